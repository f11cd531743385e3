#!/usr/bin/env bash
# The phone projects against the app, as CI checks them: `cap sync` (no network: it only
# copies and writes files) ends without an error and changes no committed file of android/
# or ios/, nor leaves a new one there; so an npm plugin added or removed without syncing
# and committing the projects fails here. The app's own plugins are held to the native
# classes by platform/capacitor/native_plugins.test.ts.
set -euo pipefail
cd "$(dirname "$0")/.."

log="$(mktemp)"
trap 'rm -f "$log"' EXIT
# the CLI logs some failures and still exits 0
if ! ./node_modules/.bin/cap sync >"$log" 2>&1 || grep -qE '\[error\]|failed!' "$log"; then
  cat "$log"
  echo "cap sync failed" >&2
  exit 1
fi

drift="$(git status --porcelain -- android ios)"
if [ -n "$drift" ]; then
  echo "$drift"
  git --no-pager diff --stat -- android ios
  echo "the phone projects differ from what cap sync makes of them: run npx cap sync and commit android/ and ios/" >&2
  exit 1
fi
echo "phone projects in step with the app"
