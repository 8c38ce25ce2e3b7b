#!/bin/sh
# Developer loop: the local backend on its port, and Metro with hot reload for the web app.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure-deps.sh
export PORT="${PORT:-8080}" HOST="${HOST:-127.0.0.1}" DEV_CONTROLS="${DEV_CONTROLS:-1}"
npx tsx server/index.ts &
SERVER=$!
trap 'kill $SERVER' EXIT INT TERM
npx expo start --web --port "${METRO_PORT:-8081}"
