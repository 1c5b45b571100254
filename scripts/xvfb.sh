#!/usr/bin/env bash
# Runs a command on a display: the current one, or a fresh Xvfb with openbox when there is none
# (or when VANTORIL_XVFB is set). The server picks a free display number itself, so several runs can start at once.
set -euo pipefail
if [ -n "${DISPLAY:-}" ] && [ -z "${VANTORIL_XVFB:-}" ]; then exec "$@"; fi
dossier=$(mktemp -d)
mkfifo "$dossier/numero"
Xvfb -displayfd 3 -screen 0 1920x1080x24 -nolisten tcp 3>"$dossier/numero" >/dev/null 2>&1 &
serveur=$!
numero=$(head -n1 < "$dossier/numero" || true)
if [ -z "$numero" ]; then echo "Xvfb did not start" >&2; rm -rf "$dossier"; exit 1; fi
export DISPLAY=":$numero"
unset XAUTHORITY
# Xvfb has no GPU: painting pages through Mesa's software GL now and then crashed the page process (in its GPU
# painting threads), so pages paint on the CPU here; WebGL keeps its own context
export WEBKIT_SKIA_ENABLE_CPU_RENDERING=1
openbox >/dev/null 2>&1 &
gestionnaire=$!
fin() { kill "$gestionnaire" "$serveur" 2>/dev/null || true; wait "$serveur" 2>/dev/null || true; rm -rf "$dossier"; }
trap fin EXIT
"$@"
