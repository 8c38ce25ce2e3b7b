#!/bin/sh
# The whole check, in order: types, lint and format, unit and component tests, the web build, and
# the end-to-end journeys in Chromium against the local backend.
set -e
cd "$(dirname "$0")/.."
sh scripts/ensure-deps.sh

step() { printf '\n=== %s\n' "$1"; }

# The journeys at the end need a Chromium: a missing one fails now, not after minutes of checks.
step "Chromium for the end-to-end journeys"
CHROMIUM="$(npx tsx -e "
import { findChromium } from './e2e/support/findChromium';
try {
  console.log(findChromium());
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
")" || { echo "On a Debian machine, sh .ci/run installs Chromium and then runs npm test." >&2; exit 1; }
[ -x "$CHROMIUM" ] || { echo "CHROMIUM_PATH is set to $CHROMIUM, which is not an executable." >&2; exit 1; }
echo "$CHROMIUM"

step "Type check"
npx tsc --noEmit
npx tsc --noEmit -p tsconfig.native.json
npx tsc --noEmit -p server

step "Native module versions"
sh scripts/check-native-versions.sh

step "SDK doctor"
sh scripts/check-doctor.sh

step "Lint and format"
npx eslint --max-warnings 0 .
npx prettier --check .

step "Unit and component tests"
npx jest --ci

step "Native bundles (imports only the phone resolver sees)"
mkdir -p .tmp
NATIVE_DIR=.tmp/native-bundles
rm -rf "$NATIVE_DIR"
npx expo export --platform android --platform ios --output-dir "$NATIVE_DIR" > .tmp/native-export.log 2>&1 ||
  { cat .tmp/native-export.log; exit 1; }
grep -E '^(Android|iOS) Bundled' .tmp/native-export.log

step "Web build for the end-to-end run"
E2E_PORT="$(node scripts/free-port.mjs)"
export E2E_PORT
E2E_DIR="${E2E_DIR:-.tmp/e2e}"
export E2E_DIR
rm -rf "$E2E_DIR"
mkdir -p "$E2E_DIR"
PORT="$E2E_PORT" HOST=127.0.0.1 sh scripts/web-export.sh "$E2E_DIR/dist" > "$E2E_DIR/export.log" 2>&1 ||
  { cat "$E2E_DIR/export.log"; exit 1; }
node scripts/precompress.mjs "$E2E_DIR/dist"

step "First-load JavaScript budget"
npx tsx bench/first-load-budget.ts "$E2E_DIR/dist"

step "End-to-end journeys"
npx playwright test
