#!/usr/bin/env bash
# `npm start`: install what is missing, build the web app against the local stand-in, and serve both.
# DEV_PLATFORM_PORT (4010 unless set) is the stand-in's port; the build's addresses of the stand-in follow it (.env).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# The web build's loopback engine keeps call presence in the stand-in's own service (not a platform service).
export EXPO_PUBLIC_RTC_LOOPBACK_URL="${EXPO_PUBLIC_RTC_LOOPBACK_URL:-http://${DEV_PLATFORM_HOST:-127.0.0.1}:${DEV_PLATFORM_PORT:-4010}/rtc-loopback/socket}"
bash scripts/build-web.sh dist
exec npx tsx dev-platform/src/main.ts
