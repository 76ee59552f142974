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
bash scripts/build-web.sh dist-e2e
E2E_PORT="$port" E2E_DIST=dist-e2e npx tsx --test --test-concurrency=1 ${E2E_FILES:-e2e/*.e2e.ts}
