#!/bin/sh
# Exports the web app into the folder given; any further arguments go to `expo export` (for
# example `--source-maps true`). The bundler's tree shaking drops the exports nothing imports
# (about 19 KB brotli of the first load); the whole test suite runs against this build.
set -e
cd "$(dirname "$0")/.."
out="$1"
shift
EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 \
  npx expo export --clear --platform web --output-dir "$out" "$@"
