#!/usr/bin/env bash
# Installs what is missing, builds the app against the local stand-in server and serves both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
source scripts/local_env.sh 8781 8782
RAVONA_GALLERY=1 npx vite build --logLevel warn
exec node --import tsx test/fake-server/serve.ts --app-port 8780 --primary-port 8781 --fallback-port 8782
