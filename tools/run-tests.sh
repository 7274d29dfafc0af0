#!/usr/bin/env bash
# Runs every check (types, lint, unit tests, browser journeys), each even when an earlier one fails, and fails
# when any of them failed. Types and lint run side by side (their output is shown once both end); the unit tests
# and then the journeys run alone, as some of them measure time.
set -uo pipefail
cd "$(dirname "$0")/.."
logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
failed=()

run_step() {
  local step=$1 start
  start=$(date +%s)
  npm run --silent "$step" >"$logs/$step.log" 2>&1
  echo $? >"$logs/$step.rc"
  echo $(( $(date +%s) - start )) >"$logs/$step.secs"
}

report_step() {
  local step=$1
  echo "=== npm run $step"
  cat "$logs/$step.log"
  echo "=== $step took $(cat "$logs/$step.secs") s"
  [ "$(cat "$logs/$step.rc")" = 0 ] || failed+=("$step")
}

side_by_side=(typecheck lint)
for step in "${side_by_side[@]}"; do run_step "$step" & done
wait
for step in "${side_by_side[@]}"; do report_step "$step"; done

run_step test:unit
report_step test:unit

echo "=== npm run test:e2e"
start=$(date +%s)
if ! npm run --silent test:e2e; then failed+=(test:e2e); fi
echo "=== test:e2e took $(( $(date +%s) - start )) s"

if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
