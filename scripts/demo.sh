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

# Waits for both servers, then says where the app is and who can log in.
answers() { node -e "fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))" "$1"; }
for _ in $(seq 1 60); do
  answers "http://127.0.0.1:${BACKOFFICE_PORT}/quorvane/actuator/health" && answers "http://127.0.0.1:${APP_PORT}/" && break
  sleep 0.5
done
echo
echo "Quorvane: http://127.0.0.1:${APP_PORT}/"
echo "Servidor de retaguarda (demonstração): 127.0.0.1, porta ${BACKOFFICE_PORT}, sem HTTPS"
npx tsx -e "import('./backoffice/data/demoUser.ts').then(({ DEMO_USER: u }) => console.log('Usuário: ' + u.userName + '   Senha: ' + u.password))"
echo "Ctrl+C encerra."
wait
