#!/usr/bin/env bash
# Everything CI runs. Ends with one line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser || exit 1
mkdir -p .reports
rm -f .reports/*.json
status=0
step() { echo "== $1"; shift; "$@" || status=1; }

step typecheck npx tsc --noEmit -p tsconfig.json
step lint npx eslint . --max-warnings=0
step knip npx knip --no-progress
step format npx prettier --check . --log-level warn
step android bash scripts/android_check.sh
step unit npx vitest run --reporter=default --reporter=json --outputFile=.reports/unit.json
# Day and clock logic must not depend on the device's own zone.
for tz in America/New_York Asia/Tokyo; do
  name=$(echo "$tz" | tr '/' '_')
  step "unit in $tz" env TZ="$tz" npx vitest run --reporter=default --reporter=json --outputFile=".reports/tz_$name.json" src/core/jalali src/core/tehran src/features/calendar/event_model src/features/calendar/event_form_logic src/features/calendar/calendar_view_logic
done
step build env RAVONA_GALLERY=1 bash -c "source scripts/local_env.sh ${E2E_PRIMARY_PORT:-8791} ${E2E_FALLBACK_PORT:-8792} && npx vite build --logLevel warn && node --import tsx scripts/size_budget.ts dist"
step e2e env PW_JSON=.reports/e2e.json npx playwright test
node scripts/summary.mjs .reports || status=1
exit $status
