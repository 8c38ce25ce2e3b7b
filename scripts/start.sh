#!/bin/sh
# Builds the web app for this machine and starts the local backend, which serves it.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure-deps.sh
export PORT="${PORT:-8080}"
export HOST="${HOST:-127.0.0.1}"
export DEV_CONTROLS="${DEV_CONTROLS:-1}"
echo "Building the web app for http://$HOST:$PORT ..."
sh scripts/web-export.sh dist > .expo-export.log 2>&1 || { cat .expo-export.log; exit 1; }
node scripts/precompress.mjs dist
WEB_DIR=dist exec npx tsx server/index.ts
