#!/usr/bin/env bash
# `npm start`: installs what is missing, builds the browser app and starts the
# local back end serving it (http://localhost:8080/).
set -euo pipefail
cd "$(dirname "$0")/.."
# shellcheck source=scripts/common.sh
source scripts/common.sh

ensure_node_modules
if [ -n "${PORT:-}" ] && [ "$PORT" != 8080 ]; then
  echo "Note: the app's settings point at port 8080; on port $PORT the app cannot reach the back end." >&2
fi
build_web
echo "== Starting the local back end"
exec ./node_modules/.bin/tsx server/main.ts
