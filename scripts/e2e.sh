#!/usr/bin/env bash
# Builds the web app against a stand-in on its own port and runs the browser tests with node's test runner.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${E2E_PORT:-4311}"
base="http://127.0.0.1:${port}"
export EXPO_PUBLIC_BASE_URL="${base}/api/"
export EXPO_PUBLIC_DEV_BASE_URL="${base}/api/"
export EXPO_PUBLIC_SHOP_API_URL="${base}/shop-api/"
export EXPO_PUBLIC_DEV_SHOP_API_URL="${base}/shop-api/"
export EXPO_PUBLIC_SHOP_URL="${base}/shop/login/forgot"
export EXPO_PUBLIC_SHOP_TRACKING_URL="${base}/shop/"
export EXPO_PUBLIC_COUNTRY_CODE_URL="${base}/country/"
export EXPO_PUBLIC_FILE_STORAGE_URL="${base}/api/"
# The browser tests deliver pushes and call-screen events through the recorded platform layers.
export EXPO_PUBLIC_E2E_HOOKS=1
# The stand-in's presence service for the web build's loopback engine (not a platform service).
export EXPO_PUBLIC_RTC_LOOPBACK_URL="${base}/rtc-loopback/socket"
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
