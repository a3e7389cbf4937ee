#!/usr/bin/env bash
# Opens the Word export's sample documents in LibreOffice (headless) and converts them to PDF;
# fails when any of them does not convert. Installs Debian's libreoffice-writer-nogui when missing.
set -euo pipefail
cd "$(dirname "$0")/.."
out=.reports/docx
if ! command -v soffice >/dev/null 2>&1; then
  echo "installing libreoffice-writer-nogui"
  sudo_cmd=""
  [ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
  $sudo_cmd apt-get install -y --no-install-recommends libreoffice-writer-nogui >/dev/null
fi
rm -rf "$out"
mapfile -t docs < <(node --import tsx scripts/docx_samples.ts "$out")
profile=$(mktemp -d)
trap 'rm -rf "$profile"' EXIT
soffice -env:UserInstallation="file://$profile" --headless --convert-to pdf --outdir "$out" "${docs[@]}" >/dev/null 2>&1 || true
failed=0
for d in "${docs[@]}"; do
  pdf="$out/$(basename "${d%.docx}").pdf"
  if [ -s "$pdf" ]; then
    pages=$(grep -ac "/Type */Page[^s]" "$pdf" || true)
    echo "ok   $(basename "$d") -> $(basename "$pdf") ($pages pages)"
  else
    echo "FAIL $(basename "$d"): no PDF"
    failed=1
  fi
done
exit $failed
