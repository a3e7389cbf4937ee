#!/usr/bin/env bash
# Runs `npx cap sync android` on a copy of the Android project holding only what a
# fresh clone has, with a production build as its web assets, then checks the result
# (scripts/android_check.ts). Needs no Android SDK, no Gradle and no network; leaves the
# working android/ untouched.
set -euo pipefail
cd "$(dirname "$0")/.."
git rev-parse --git-dir >/dev/null 2>&1 || { echo "android check: needs a git checkout" >&2; exit 1; }

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
# Tracked files and new ones git would take; build outputs, local.properties and
# the copied web assets stay out, as on a fresh clone.
git ls-files -z --cached --others --exclude-standard -- android | while IFS= read -r -d '' f; do
  if [ -e "$f" ]; then cp --parents -- "$f" "$work/"; fi
done
cp package.json capacitor.config.ts "$work/"
ln -s "$PWD/node_modules" "$work/node_modules"
# The web assets of a release: a production build, as the README's real-server build makes it.
if ! env -u RAVONA_GALLERY npx vite build --logLevel error --outDir "$work/dist" --emptyOutDir >"$work/build.log" 2>&1; then
  cat "$work/build.log" >&2
  echo "android check: the production build failed" >&2
  exit 1
fi

# CI=1: no prompts and no telemetry from the Capacitor CLI.
if ! (cd "$work" && CI=1 npx cap sync android </dev/null >"$work/sync.log" 2>&1); then
  cat "$work/sync.log" >&2
  echo "android check: npx cap sync android failed" >&2
  exit 1
fi
node --import tsx scripts/android_check.ts "$work/android" android
