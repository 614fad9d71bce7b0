#!/usr/bin/env bash
# `npm start`: installs what is missing, builds the browser app and starts the
# local back end serving it (http://localhost:8080/, or the port of PORT: the
# browser app talks to the address it was loaded from).
set -euo pipefail
cd "$(dirname "$0")/.."
# shellcheck source=scripts/common.sh
source scripts/common.sh

ensure_node_modules
build_web
echo "== Starting the local back end"
exec ./node_modules/.bin/tsx server/main.ts
