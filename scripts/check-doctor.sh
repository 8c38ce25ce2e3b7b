#!/bin/sh
# Runs the SDK's doctor offline. Its dependency versions are checked by check-native-versions.sh
# (which knows the pin the registry does not serve), the package directory check needs a host we
# cannot reach, and the config schema check fetches its schema from the SDK's API: a check that
# cannot reach the network is reported as skipped offline and let pass. Every other finding, a
# Hermes regression included, fails, with the doctor's whole report.
cd "$(dirname "$0")/.."
mkdir -p .tmp
REPORT=.tmp/doctor.log
status=0
EXPO_DOCTOR_SKIP_DEPENDENCY_VERSION_CHECK=1 \
  EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK=0 \
  EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 \
  npx expo-doctor > "$REPORT" 2>&1 || status=$?

if [ "$status" -ne 0 ]; then
  cat "$REPORT"
  exit "$status"
fi

# The doctor names each check that could not reach the network in an "Unexpected error while
# running '<check>' check:" block that ends with its "Ignoring network error" line. Those blocks
# and the closing note about them are left out; what remains is printed as the doctor wrote it.
awk '
  /^Unexpected error while running / {
    block = $0 "\n"
    name = $0
    sub(/^Unexpected error while running .?/, "", name)
    sub(/.? check:$/, "", name)
    next
  }
  block != "" {
    if ($0 ~ /Ignoring network error for this check/) {
      skipped[++count] = name
      block = ""
    } else {
      block = block $0 "\n"
    }
    next
  }
  /One or more checks failed due to network errors/ { next }
  { print }
  END {
    if (block != "") printf "%s", block
    for (i = 1; i <= count; i++) printf "Skipped offline: %s (it needs the network).\n", skipped[i]
  }
' "$REPORT"
