#!/usr/bin/env bash
# `npm test`: installs what is missing, then the versions of the native
# modules, typecheck, lint, formatting, jest, the phone bundles, the web build
# and the browser tests. The last line counts every test that ran: "N passed,
# N failed". Exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
# shellcheck source=scripts/common.sh
source scripts/common.sh

results=$(mktemp -d)
trap 'rm -rf "$results"' EXIT
passed=0
failed=0
failed_steps=()

step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then
    failed_steps+=("$name")
    return 1
  fi
}

# Adds the counts of a JSON file written by jest (--json) or by e2e/run.mjs.
add_counts() {
  local counts
  counts=$(node -e '
    const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
    const passed = r.numPassedTests ?? r.passed;
    // A jest suite that could not run has no tests but did fail.
    const failed = (r.numFailedTests ?? r.failed) + (r.numRuntimeErrorTestSuites ?? 0);
    console.log(passed + " " + failed);
  ' "$1" 2>/dev/null) || return 1
  passed=$((passed + ${counts% *}))
  failed=$((failed + ${counts#* }))
}

if ! step "dependencies" ensure_node_modules; then
  echo "0 passed, 1 failed"
  exit 1
fi

# The packages linked into the phone apps are the SDK's own versions (about
# a second).
step "native modules" ./node_modules/.bin/tsx scripts/check_native_modules.ts
step "typecheck" ./node_modules/.bin/tsc --noEmit -p tsconfig.json
step "lint" ./node_modules/.bin/eslint .
step "formatting" ./node_modules/.bin/prettier --check --log-level warn .

step "jest" ./node_modules/.bin/jest --ci --json --outputFile="$results/jest.json"
if ! add_counts "$results/jest.json"; then
  echo "jest gave no results" >&2
  failed=$((failed + 1))
fi

# Both phone bundles, made at once into a scratch folder: an import that
# resolves only in the browser, or a module missing from the phone build,
# fails here.
export_phone() {
  echo "== Bundling the Android and iOS apps (expo export)"
  VAROKA_BUILD_PROFILE=development EXPO_OFFLINE=1 ./node_modules/.bin/expo export \
    --platform android --platform ios --output-dir "$results/phone"
}
step "phone bundles" export_phone

if step "web build" build_web && step "chromium" ensure_chromium; then
  echo "== browser tests"
  CHROMIUM_PATH=$(find_chromium) VAROKA_E2E_SUMMARY="$results/e2e.json" node e2e/run.mjs ||
    failed_steps+=("browser tests")
  if ! add_counts "$results/e2e.json"; then
    echo "the browser tests gave no results" >&2
    failed=$((failed + 1))
  fi
else
  echo "The browser tests were not run." >&2
fi

if [ ${#failed_steps[@]} -gt 0 ]; then
  echo "Failed: ${failed_steps[*]}"
fi
echo "$passed passed, $failed failed"
[ ${#failed_steps[@]} -eq 0 ] && [ "$failed" -eq 0 ]
