#!/usr/bin/env bash
# Builds the app and serves it on 127.0.0.1 against the back-office stand-in with demo data.
cd "$(dirname "$0")/.."
source scripts/lib.sh
ensure_node_modules

APP_PORT="${QUORVANE_APP_PORT:-4173}"
BACKOFFICE_PORT="${QUORVANE_BACKOFFICE_PORT:-8787}"
DEMO_SIZE="${QUORVANE_DEMO_SIZE:-small}"

npm run -s build

pids=()
cleanup() { for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

npx tsx backoffice/main.ts --port "$BACKOFFICE_PORT" --size "$DEMO_SIZE" &
pids+=($!)
npx vite preview --host 127.0.0.1 --port "$APP_PORT" --strictPort &
pids+=($!)

sleep 2
echo
echo "Quorvane: http://127.0.0.1:${APP_PORT}/"
echo "Servidor de retaguarda (demonstração): http://127.0.0.1:${BACKOFFICE_PORT}/quorvane/"
echo "Usuário: demo   Senha: demo"
echo "Ctrl+C encerra."
wait
