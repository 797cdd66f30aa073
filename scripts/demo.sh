#!/usr/bin/env bash
# Builds the app and serves it on 127.0.0.1 against the back-office stand-in with demo data.
# Whatever ends it (Ctrl+C, SIGTERM, SIGHUP, one of the servers stopping) stops both servers.
cd "$(dirname "$0")/.."
source scripts/lib.sh

APP_PORT="${QUORVANE_APP_PORT:-4173}"
BACKOFFICE_PORT="${QUORVANE_BACKOFFICE_PORT:-8787}"
DEMO_SIZE="${QUORVANE_DEMO_SIZE:-small}"

# Each child leads a session of its own: npx runs node under itself, so only a signal to the whole
# group reaches the process that holds the port.
groups=()
start() {
  setsid "$@" &
  groups+=("$!")
}

alive() { kill -0 -- "-$1" 2>/dev/null; }

stop_all() {
  local pid
  # The child itself too, in case the signal came before it had its own session.
  for pid in "${groups[@]}"; do kill -TERM -- "-$pid" "$pid" 2>/dev/null || true; done
  # A few seconds to close their ports; whatever is left then is killed.
  for _ in $(seq 1 50); do
    local left=0
    for pid in "${groups[@]}"; do alive "$pid" && left=1; done
    [ "$left" = 0 ] && return 0
    sleep 0.1
  done
  for pid in "${groups[@]}"; do kill -KILL -- "-$pid" 2>/dev/null || true; done
}

stopped_by() {
  trap - EXIT
  stop_all
  exit "$((128 + $1))"
}
trap stop_all EXIT
trap 'stopped_by 1' HUP
trap 'stopped_by 2' INT
trap 'stopped_by 15' TERM

ensure_node_modules

# In the background, so a signal during the build is handled at once rather than after it.
echo "Montando o app..."
start npm run -s build -- --logLevel warn
if ! wait "${groups[0]}"; then
  echo "A montagem do app falhou." >&2
  exit 1
fi
groups=()

# The stand-in lets in the app's own origin, by address and by name, whatever ports were chosen.
start env QUORVANE_APP_ORIGINS="http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}" \
  npx tsx backoffice/main.ts --port "$BACKOFFICE_PORT" --size "$DEMO_SIZE"
backoffice="$!"
# A preview of this checkout for the browser tests may be running too: ports apart, both may serve.
start npx vite preview --host 127.0.0.1 --port "$APP_PORT" --strictPort --logLevel warn --bypass-lock
app="$!"

name_of() { if [ "$1" = "$backoffice" ]; then echo "o servidor de retaguarda"; else echo "o servidor do app"; fi; }

# Waits for both servers; a server that stops on the way ends the demo.
answers() { node -e "fetch(process.argv[1]).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))" "$1"; }
until answers "http://127.0.0.1:${BACKOFFICE_PORT}/quorvane/actuator/health" && answers "http://127.0.0.1:${APP_PORT}/"; do
  for pid in "$backoffice" "$app"; do
    if ! alive "$pid"; then
      echo "Não foi possível iniciar $(name_of "$pid") (veja a mensagem acima); a demonstração foi encerrada." >&2
      exit 1
    fi
  done
  sleep 0.5
done
echo
echo "Quorvane: http://127.0.0.1:${APP_PORT}/"
echo "Servidor de retaguarda (demonstração): 127.0.0.1, porta ${BACKOFFICE_PORT}, sem HTTPS"
# The user, codes to scan and pending lists, read from the data the stand-in serves.
npx tsx backoffice/demoInfo.ts --size "$DEMO_SIZE"
echo "Ctrl+C encerra."

ended=""
code=0
wait -n -p ended "$backoffice" "$app" || code=$?
echo "$(name_of "$ended") parou (código ${code}); a demonstração foi encerrada." >&2
exit 1
