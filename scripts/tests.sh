#!/usr/bin/env bash
# The three test rings, in order: unit, page (Chromium), window (the real application under Xvfb).
set -euo pipefail
cd "$(dirname "$0")/.."
npx tsc --noEmit -p .
npx vitest run --project unit
npx vitest run --project page --maxWorkers=6 --minWorkers=1
VANTORIL_XVFB=1 bash scripts/xvfb.sh npx vitest run --project window --maxWorkers=3 --minWorkers=1
