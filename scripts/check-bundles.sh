#!/usr/bin/env bash
# Builds the Android and iOS Hermes bundles into a throw-away folder: proves the native bundles compile.
set -euo pipefail
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
EXPO_OFFLINE=1 CI=1 npx expo export -p android -p ios --output-dir "$out" >"$out.log" 2>&1 || { cat "$out.log"; exit 1; }
ls "$out/_expo/static/js/android"/*.hbc >/dev/null && ls "$out/_expo/static/js/ios"/*.hbc >/dev/null
echo "native bundles build: ok"
