#!/bin/sh
# Fails when a native module's version is not the one Expo's SDK expects (`expo install --check`).
# Without a network the CLI checks against the SDK's own list in node_modules/expo, which is what
# we want; only a check that cannot run at all for want of a network is reported and let pass.
cd "$(dirname "$0")/.."

# The SDK's list names expo-updates ~57.0.29, but the registry does not serve it (its newest is
# 57.0.28), so that pin stays as it is. The exact line is matched: any other notice about the
# package still fails the check.
KNOWN_UNSERVED='expo-updates@57.0.28 - expected version: ~57.0.29'

output="$(npx expo install --check 2>&1)"
status=$?
if [ "$status" -eq 0 ]; then
  echo "Native module versions match the SDK."
  exit 0
fi

notices="$(printf '%s\n' "$output" | sed -n 's/^[[:space:]]*\([^[:space:]]*@[^[:space:]]* - expected version: .*\)$/\1/p')"
mismatches="$(printf '%s\n' "$notices" | grep -vxF "$KNOWN_UNSERVED" | grep -v '^$')"

if [ -n "$mismatches" ]; then
  printf '%s\n' "$output"
  echo
  echo "Native modules at versions the SDK does not expect:"
  printf '  %s\n' "$mismatches"
  echo "Align them with: npx expo install <package>"
  exit 1
fi

if [ -n "$notices" ]; then
  echo "Native module versions match the SDK, except the one pin it names but the registry does not serve."
  exit 0
fi

if printf '%s\n' "$output" | grep -qiE 'OFFLINE|network|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|fetch failed'; then
  printf '%s\n' "$output"
  echo "Native module versions NOT checked: the registry could not be reached."
  exit 0
fi

printf '%s\n' "$output"
echo "The native module version check could not run."
exit 1
