#!/usr/bin/env bash
# `npm start`: install what is missing, build the web app against the local stand-in, and serve both.
# DEV_PLATFORM_PORT (4010 unless set) is the stand-in's port; the build's addresses of the stand-in follow it (.env).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-web.sh dist
exec npx tsx dev-platform/src/main.ts
