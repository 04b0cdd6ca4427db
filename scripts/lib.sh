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
