#!/usr/bin/env bash
# Runs every check: type check, lint, unit and component tests, the browser tests in Debian's
# chromium, then every benchmark once in its short form, so that a broken one fails the run (their
# figures are printed, never judged). Ends with one summary line "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

CHROMIUM="${CHROMIUM_PATH:-/usr/bin/chromium}"
need_pkgs=()
[ -x "$CHROMIUM" ] || need_pkgs+=(chromium)
command -v ffmpeg >/dev/null 2>&1 || need_pkgs+=(ffmpeg)
if [ ${#need_pkgs[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${need_pkgs[*]} from Debian's packages…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need_pkgs[@]}" >/dev/null || exit 1
  else
    echo "Missing: ${need_pkgs[*]}. Install them (Debian: sudo apt-get install ${need_pkgs[*]}), or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
# Every browser step below, the benchmarks' included, opens this one.
export CHROMIUM_PATH="$CHROMIUM"

mkdir -p e2e-out
# Reports of an earlier run must not stand in for steps that stop before writing theirs.
rm -f e2e-out/vitest.json e2e-out/report.json e2e-out/bench-report.json e2e-out/benchmarks.txt
status=0
echo "== type check"; npx tsc -b || status=1
# Without the cache of `npm run lint`: it keys on each file alone and would keep a type-aware
# finding hidden whose cause is a change in an imported file.
echo "== lint"; npx eslint . || status=1
echo "== format"; npx prettier --check . || status=1
echo "== unit and component tests"
npx vitest run --reporter=default --reporter=json --outputFile.json=e2e-out/vitest.json || status=1
echo "== browser tests"
npm run --silent build:e2e >/dev/null || status=1
npx playwright test || status=1

echo "== benchmarks, short form"
# The current build only: a baseline (BENCH_BASE) is for figures, not for the test run.
export BENCH_SHORT=1
unset BENCH_BASE
bench() {
  local name="$1"
  shift
  if "$@"; then echo "passed $name" >>e2e-out/benchmarks.txt; else echo "failed $name" >>e2e-out/benchmarks.txt; status=1; fi
}
bench "npm run bench" npm run --silent bench
bench "npm run bench:first-page" npm run --silent bench:first-page
# bench:door, bench:kitchen, bench:reception and bench:plan in one run; each counts as a test.
npx playwright test --config playwright.bench.config.ts || status=1

node scripts/summary.mjs e2e-out/vitest.json e2e-out/report.json e2e-out/bench-report.json e2e-out/benchmarks.txt || status=1
exit $status
