#!/bin/sh
# Exports the web app into the folder given. The bundler's tree shaking drops the exports nothing
# imports (about 19 KB brotli of the first load); the whole test suite runs against this build.
set -e
cd "$(dirname "$0")/.."
EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --clear --platform web --output-dir "$1"
