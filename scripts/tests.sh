#!/usr/bin/env bash
# The three test rings, in order: unit, page (Chromium), window (the real application under Xvfb).
set -euo pipefail
cd "$(dirname "$0")/.."
npm run --silent typecheck
# One build and one screenshot folder for every run below (the page and window rings read dist/).
node scripts/build.mjs
export VANTORIL_CONSTRUIT=1
VANTORIL_CAPTURES=$(mktemp -d "${TMPDIR:-/tmp}/vantoril-captures-XXXXXX")
export VANTORIL_CAPTURES
journaux=$(mktemp -d)
fin() {
  rm -rf "$journaux"
  if [ -n "$(ls -A "$VANTORIL_CAPTURES")" ]; then echo "screenshots: $VANTORIL_CAPTURES"; else rmdir "$VANTORIL_CAPTURES"; fi
}
trap fin EXIT
npx vitest run --project unit
npx vitest run --project page --maxWorkers=6 --minWorkers=1
# Window files run three at a time, each on a display of its own, so keys and focus never cross between them.
ls test/window/*.test.ts | xargs -P3 -I{} sh -c 'VANTORIL_XVFB=1 bash scripts/xvfb.sh npx vitest run --project window "$1" \
  > "$2/$(basename "$1").log" 2>&1 || touch "$2/$(basename "$1").echec"' _ {} "$journaux"
cat "$journaux"/*.log
if ls "$journaux"/*.echec >/dev/null 2>&1; then
  echo "window tests failed: $(cd "$journaux" && ls *.echec | sed 's/\.echec$//' | tr '\n' ' ')"
  exit 1
fi
