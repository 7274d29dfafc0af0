#!/usr/bin/env bash
# Runs every check (types, lint, unit tests, browser journeys), each even when an earlier one fails,
# and fails when any of them failed.
set -uo pipefail
cd "$(dirname "$0")/.."
failed=()
for step in typecheck lint test:unit test:e2e; do
  echo "=== npm run $step"
  start=$(date +%s)
  if ! npm run --silent "$step"; then failed+=("$step"); fi
  echo "=== $step took $(( $(date +%s) - start )) s"
done
if [ ${#failed[@]} -gt 0 ]; then
  echo "Failed: ${failed[*]}"
  exit 1
fi
echo "All checks passed."
