#!/usr/bin/env bash
# Static web build of the app. The EXPO_PUBLIC_* settings in the environment (or .env) are baked in at this step.
# Usage: scripts/build-web.sh [output-dir]
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1 npx expo export --platform web --output-dir "$out" --clear
