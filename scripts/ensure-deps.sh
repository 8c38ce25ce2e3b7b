#!/bin/sh
# Installs the locked dependencies when node_modules is missing or older than the lock file, then
# builds the generated sources the app and its tests need.
set -e
cd "$(dirname "$0")/.."
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies (npm ci)..."
  npm ci --no-audit --no-fund
fi
node scripts/build-wallet-page.mjs
