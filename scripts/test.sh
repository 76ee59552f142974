#!/usr/bin/env bash
# `npm test`: every check the project has, in order from fast to whole. Any failure fails the command.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "==> typecheck (phones, then the web build)"
npx tsc --noEmit -p .
npx tsc --noEmit -p tsconfig.web.json

echo "==> lint and format"
npx eslint . --max-warnings 0
npx prettier --check . --log-level warn

echo "==> unit, component and client tests"
npx jest --ci

echo "==> phone builds (bundles, prebuild, autolinking, patches)"
bash scripts/check-phone.sh

echo "==> end-to-end tests (web build in headless Chromium)"
bash scripts/e2e.sh
