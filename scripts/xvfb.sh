#!/usr/bin/env bash
# Runs a command on a display: the current one, or a fresh Xvfb with openbox when there is none.
set -euo pipefail
if [ -n "${DISPLAY:-}" ] && [ -z "${VANTORIL_XVFB:-}" ]; then exec "$@"; fi
exec xvfb-run -a -s '-screen 0 1920x1080x24 -nolisten tcp' bash -c 'openbox >/dev/null 2>&1 & exec "$@"' _ "$@"
