#!/usr/bin/env bash
set -euo pipefail
cd "$(dirname "$0")/.."
bash tools/setup.sh
npx vite build --logLevel warn
exec npx tsx tools/start.ts
