#!/usr/bin/env bash
# Runs every check (types, lint, unit tests, browser journeys), each even when an earlier one fails, and fails
# when any of them failed. Types, lint and the journeys' web export run side by side where the memory free at the
# start holds all three (lint with as many threads as fit), else types beside the export and then lint, else one
# after another (their output is shown once all three end). Then the unit tests and the journeys run side by
# side where the memory free then holds both (`node tools/memory-budget.js later` splits it and the cores between
# them), else one after another, each sizing its workers by the memory free when it starts. The journeys use the
# export made before them; when it failed they do not run, and the run fails. The plan printed first gives the
# measured peaks the sizes come from.
set -uo pipefail
cd "$(dirname "$0")/.."
logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
failed=()
run_start=$(date +%s)

# Runs an npm script (with any further arguments) into its log, keeping its exit code and time.
run_step() {
  local step=$1 start
  shift
  start=$(date +%s)
  npm run --silent "$step" -- "$@" >"$logs/$step.log" 2>&1
  echo $? >"$logs/$step.rc"
  echo $(( $(date +%s) - start )) >"$logs/$step.secs"
}

# Shows a step's log and time; answers whether it passed.
report_step() {
  local step=$1
  echo "=== npm run $step"
  cat "$logs/$step.log"
  echo "=== $step took $(cat "$logs/$step.secs") s"
  if [ "$(cat "$logs/$step.rc")" = 0 ]; then return 0; fi
  failed+=("$step")
  return 1
}

read -r order lint_threads free_gib figures < <(node tools/memory-budget.js plan)
echo "=== sizes from: $figures"
first=(typecheck lint build:e2e)
case $order in
  side-by-side)
    echo "=== $free_gib GiB free: types, lint ($lint_threads threads) and the web export side by side"
    for step in "${first[@]}"; do ESLINT_THREADS=$lint_threads run_step "$step" & done
    wait
    ;;
  lint-after)
    echo "=== $free_gib GiB free: types beside the web export, then lint"
    run_step typecheck &
    run_step build:e2e &
    wait
    run_step lint
    ;;
  *)
    echo "=== $free_gib GiB free: types, lint and the web export one after another"
    for step in "${first[@]}"; do run_step "$step"; done
    ;;
esac
built=1
for step in "${first[@]}"; do
  if ! report_step "$step" && [ "$step" = build:e2e ]; then built=0; fi
done

# The journeys on the web export built above; their log goes to the terminal as they run, and into a log whose
# closing list of failures is told again at the very end.
journeys() {
  local start
  start=$(date +%s)
  if ! E2E_SKIP_BUILD=1 npm run --silent test:e2e 2>&1 | tee "$logs/e2e.log"; then touch "$logs/e2e.failed"; fi
  echo "=== test:e2e took $(( $(date +%s) - start )) s"
}

read -r later jest_workers journey_workers free_gib < <(node tools/memory-budget.js later)
if [ "$built" = 1 ] && [ "$later" = together ]; then
  echo "=== $free_gib GiB free: unit tests ($jest_workers workers) beside the journeys ($journey_workers workers)"
  run_step test:unit "--maxWorkers=$jest_workers" &
  # When the unit tests end (run_step writes their time last), more journey workers join in what they leave, and
  # the journeys that measure time wait for that end.
  E2E_WORKERS=$journey_workers E2E_ALONE_AFTER="$logs/test:unit.secs" journeys
  wait
  report_step test:unit
else
  run_step test:unit
  report_step test:unit
  if [ "$built" = 1 ]; then
    echo "=== npm run test:e2e (on the web export built above)"
    journeys
  else
    echo "=== test:e2e did not run: the web export failed (see build:e2e above)"
    touch "$logs/e2e.failed"
  fi
fi
if [ -e "$logs/e2e.failed" ]; then
  failed+=(test:e2e)
  # The unit tests' report above may have pushed the journeys' own list of failures out of a log kept by its tail.
  if grep -q '^Failed:' "$logs/e2e.log" 2>/dev/null; then
    echo "=== journeys that failed"
    sed -n '/^Failed:/,$p' "$logs/e2e.log"
  elif [ -e "$logs/e2e.log" ]; then
    echo "=== the journeys failed before their closing list; their last lines:"
    tail -n 40 "$logs/e2e.log"
  fi
fi

echo "=== all checks took $(( $(date +%s) - run_start )) s"
if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
