#!/usr/bin/env bash
# Builds the web app against a stand-in on its own port (E2E_PORT, 4311 by default) and runs the browser tests
# with node's test runner.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${E2E_PORT:-4311}"
# The build's stand-in addresses follow DEV_PLATFORM_PORT (see .env); an EXPO_PUBLIC_* set in the shell still wins.
export DEV_PLATFORM_PORT="$port"
# The browser tests deliver pushes and call-screen events through the recorded platform layers.
export EXPO_PUBLIC_E2E_HOOKS=1
# The stand-in's presence service for the web build's loopback engine (not a platform service).
export EXPO_PUBLIC_RTC_LOOPBACK_URL="http://127.0.0.1:${port}/rtc-loopback/socket"
files="${E2E_FILES:-e2e/*.e2e.ts}"
# A second build, without the presence service, only for the test that answers a call as against a platform
# that has none; built only when that test runs.
need_main=0
need_alone=0
for file in $files; do
  case "$file" in
    *without-presence*) need_alone=1 ;;
    *) need_main=1 ;;
  esac
done
if [ "$need_main" = 1 ]; then bash scripts/build-web.sh dist-e2e; fi
if [ "$need_alone" = 1 ]; then env -u EXPO_PUBLIC_RTC_LOOPBACK_URL bash scripts/build-web.sh dist-e2e-alone; fi
E2E_PORT="$port" E2E_DIST=dist-e2e E2E_DIST_ALONE=dist-e2e-alone npx tsx --test --test-concurrency=1 $files
