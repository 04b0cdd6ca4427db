# Shared by scripts/start and scripts/test. Source it; it sets ROOT and changes into it.

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
cd "$ROOT"

# The machines here reach no Expo service; keep the CLI from trying.
export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1

# True when $1/node_modules is missing or older than $1/package-lock.json.
needs_install() {
  local dir="$1"
  [ ! -f "$dir/node_modules/.package-lock.json" ] ||
    [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]
}

install_in() {
  local dir="$1"
  echo "==> Installing npm packages in ${dir#"$ROOT"/} (npm ci)"
  (cd "$dir" && npm ci --no-audit --no-fund)
}

# Installs the npm packages when needed: the app's, and the functions' once they exist.
ensure_deps() {
  if needs_install "$ROOT"; then install_in "$ROOT"; fi
  if [ -f "$ROOT/functions/package.json" ] && needs_install "$ROOT/functions"; then
    install_in "$ROOT/functions"
  fi
}

# Finds chromium on PATH (or CHROMIUM_PATH); as root on Debian, installs Debian's package when
# there is none, with the colour emoji font so that the language sheet's flags show in screenshots. Exports CHROMIUM_PATH for the browser tests; fails when no browser can be had.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  local found
  found="$(command -v chromium || command -v chromium-browser || true)"
  if [ -z "$found" ] && [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null; then
    echo "==> Installing Debian's chromium"
    DEBIAN_FRONTEND=noninteractive apt-get update &&
      DEBIAN_FRONTEND=noninteractive apt-get install -y chromium fonts-noto-color-emoji </dev/null
    found="$(command -v chromium || true)"
  fi
  if [ -z "$found" ]; then
    echo "No chromium: install Debian's chromium package or set CHROMIUM_PATH" >&2
    return 1
  fi
  export CHROMIUM_PATH="$found"
}
