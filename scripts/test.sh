#!/usr/bin/env bash
# Every test: lint, types, unit tests, the builds, and the browser tests in real Chromium.
# A passing run prints each stage's summary; a failing stage prints its failures, with their log, and
# stops the run. QUORVANE_TEST_LOG=1 prints everything: the whole log of the unit tests and what each
# browser test printed.
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules
ensure_chromium
export CHROMIUM_PATH="$(find_chromium)"

took() {
  local s="$1"
  if [ "$s" -ge 60 ]; then echo "$((s / 60)) min $((s % 60)) s"; else echo "$s s"; fi
}

stage() {
  local name="$1" start="$SECONDS"
  shift
  echo "== $name"
  if ! "$@"; then
    echo "== $name: falhou em $(took $((SECONDS - start)))" >&2
    exit 1
  fi
  echo "   ok em $(took $((SECONDS - start)))"
}

if [ -n "${QUORVANE_TEST_LOG:-}" ]; then
  unit_report=(--reporter=default)
  browser_report=(--reporter=list)
else
  unit_report=(--reporter=minimal)
  browser_report=(--quiet --reporter=failures,./e2e/support/failedTestOutput.ts)
fi

stage lint npx eslint .
stage tipos npm run -s typecheck
stage "testes unitários" npx vitest run "${unit_report[@]}"
stage build npx vite build --logLevel warn
stage "build dos testes de navegador" npx vite build --mode e2e --outDir dist-e2e --logLevel warn
stage "testes de navegador" npx playwright test "${browser_report[@]}"
echo "Todos os testes passaram em $(took "$SECONDS")."
