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
bash scripts/build-web.sh dist-e2e
E2E_PORT="$port" E2E_DIST=dist-e2e npx tsx --test --test-concurrency=1 ${E2E_FILES:-e2e/*.e2e.ts}
