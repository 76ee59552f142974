#!/usr/bin/env bash
# `npm run bench`: every benchmark in bench/ (bench/*.bench.ts), each printing its figures beside its baseline.
# Not part of `npm test`. BENCH_FILES narrows the run (e.g. BENCH_FILES=bench/start-size.bench.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
shopt -s nullglob
files=(${BENCH_FILES:-bench/*.bench.ts})
if [ ${#files[@]} -eq 0 ]; then
  echo "no benchmarks in bench/" >&2
  exit 1
fi
for file in "${files[@]}"; do
  echo "==> ${file}"
  npx tsx "$file"
done
