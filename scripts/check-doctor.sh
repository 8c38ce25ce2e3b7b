#!/bin/sh
# Runs the SDK's doctor offline. Its dependency versions are checked by check-native-versions.sh
# (which knows the pin the registry does not serve), the package directory check needs a host we
# cannot reach, and the config schema check fetches its schema from the SDK's API: a network
# failure there is reported and let pass. Every other finding, a Hermes regression included, fails.
cd "$(dirname "$0")/.."
EXPO_DOCTOR_SKIP_DEPENDENCY_VERSION_CHECK=1 \
  EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK=0 \
  EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 \
  npx expo-doctor
