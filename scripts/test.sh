#!/usr/bin/env bash
# Every test: lint, types, unit tests, the build, and the browser tests in real Chromium.
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules
ensure_chromium
export CHROMIUM_PATH="$(find_chromium)"

echo "== lint"; npx eslint .
echo "== tipos"; npm run -s typecheck
echo "== testes unitários"; npx vitest run
echo "== build"; npx vite build --logLevel warn
echo "== build dos testes de navegador"; npx vite build --mode e2e --outDir dist-e2e --logLevel warn
echo "== testes de navegador"; npx playwright test
