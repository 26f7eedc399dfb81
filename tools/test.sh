#!/usr/bin/env bash
# `npm test`: every step runs even after one fails; the last line sums them up as `N passed, N failed`.
set -u
cd "$(dirname "$0")/.."
bash tools/setup.sh || { echo "0 passed, 1 failed"; exit 1; }

rm -rf reports && mkdir -p reports # never read a stale report
step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then
    echo "== $name FAILED"
    echo "$name" >>reports/failed-steps
  fi
}

step "type check" npx tsc --noEmit
step "lint" npx biome check .
step "import graph" npx tsx tools/import_graph.ts
step "unit tests" npx vitest run --project unit --reporter=default --reporter=json --outputFile.json=reports/unit.json
step "browser tests" npx vitest run --project browser --reporter=default --reporter=json --outputFile.json=reports/browser.json
step "build" npx vite build --logLevel warn
step "end-to-end tests" env E2E_PREBUILT=1 PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json
node tools/test-summary.mjs
