# Set-up shared by start.sh and test.sh; sourced from the project root.

# Installs the locked dependencies when node_modules is missing or older
# than package-lock.json (npm writes node_modules/.package-lock.json on
# every install).
ensure_node_modules() {
  if ! command -v node >/dev/null 2>&1 || ! command -v npm >/dev/null 2>&1; then
    echo "Node.js 20 and npm are needed: install them first." >&2
    return 1
  fi
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "== Installing dependencies (npm ci)"
    npm ci --no-audit --no-fund
  fi
}

# Builds the browser app into dist/.
build_web() {
  echo "== Building the browser app (expo export)"
  EXPO_OFFLINE=1 ./node_modules/.bin/expo export --platform web
}

# Prints the path of a Chromium: CHROMIUM_PATH, chromium or chromium-browser
# on PATH, or /usr/bin/chromium.
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && echo "$CHROMIUM_PATH"
    return
  fi
  command -v chromium 2>/dev/null && return
  command -v chromium-browser 2>/dev/null && return
  [ -x /usr/bin/chromium ] && echo /usr/bin/chromium
}

# Installs Debian's chromium when none is found (as root only).
ensure_chromium() {
  if find_chromium >/dev/null; then return 0; fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "== Installing Chromium for the browser tests (apt-get)"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update && apt-get install -y chromium || return 1
    find_chromium >/dev/null
  else
    echo "Chromium is needed for the browser tests and was not found." >&2
    echo "Install it as root (apt-get update && apt-get install -y chromium) or set CHROMIUM_PATH." >&2
    return 1
  fi
}
