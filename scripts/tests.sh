#!/usr/bin/env bash
# The three test rings, in order: unit, page (Chromium), window (the real application under Xvfb).
set -euo pipefail
cd "$(dirname "$0")/.."
npm run --silent typecheck
npx vitest run --project unit
npx vitest run --project page --maxWorkers=6 --minWorkers=1
# Window files run three at a time, each on a display of its own, so keys and focus never cross between them.
journaux=$(mktemp -d)
trap 'rm -rf "$journaux"' EXIT
ls test/window/*.test.ts | xargs -P3 -I{} sh -c 'VANTORIL_XVFB=1 bash scripts/xvfb.sh npx vitest run --project window "$1" \
  > "$2/$(basename "$1").log" 2>&1 || touch "$2/$(basename "$1").echec"' _ {} "$journaux"
cat "$journaux"/*.log
if ls "$journaux"/*.echec >/dev/null 2>&1; then
  echo "window tests failed: $(cd "$journaux" && ls *.echec | sed 's/\.echec$//' | tr '\n' ' ')"
  exit 1
fi
