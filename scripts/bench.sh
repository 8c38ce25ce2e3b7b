#!/bin/sh
# Runs every benchmark in bench/ and prints its figures. Not part of `npm test`.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure-deps.sh
for bench in bench/*.ts; do
  printf '\n=== %s\n' "$bench"
  npx tsx "$bench"
done
