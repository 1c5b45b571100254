#!/usr/bin/env bash
# Opens the built application; under Xvfb only when there is no display.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -n "${DISPLAY:-}${WAYLAND_DISPLAY:-}" ]; then exec node dist/app/main.js "$@"; fi
echo "no display: running under Xvfb" >&2
exec bash scripts/xvfb.sh node dist/app/main.js "$@"
