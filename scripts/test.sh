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
  local name="$1" start="${STAGE_START:-$SECONDS}"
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

# The type check runs beside the lint, each mostly one core's work: in a session of its own, so that a
# run that stops early stops it too. Its stage reports once the lint's has.
tipos_log="$(mktemp)"
tipos_start="$SECONDS"
setsid npm run -s typecheck >"$tipos_log" 2>&1 &
tipos_pid="$!"
trap '[ -n "$tipos_pid" ] && kill -TERM -- "-$tipos_pid" 2>/dev/null; rm -f "$tipos_log"' EXIT
tipos() {
  local code=0
  wait "$tipos_pid" || code=$?
  # Once it has ended its id may be another process's.
  tipos_pid=""
  cat "$tipos_log"
  return "$code"
}

stage lint npx eslint .
STAGE_START="$tipos_start" stage tipos tipos
stage "testes unitários" npx vitest run "${unit_report[@]}"
stage build npx vite build --logLevel warn
stage "build dos testes de navegador" npx vite build --mode e2e --outDir dist-e2e --logLevel warn
stage "testes de navegador" npx playwright test "${browser_report[@]}"
echo "Todos os testes passaram em $(took "$SECONDS")."
