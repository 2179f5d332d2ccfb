#!/bin/sh
# Runs a command with Node 22 or later and the repository's dependencies installed.
# Machines with an older system Node get Node 24 from the npm registry, kept in .tools/.
set -e
root=$(cd "$(dirname "$0")/.." && pwd)

major=$(node -p 'process.versions.node.split(".")[0]' 2>/dev/null || echo 0)
if [ "$major" -lt 22 ]; then
  bin="$root/.tools/node_modules/node/bin"
  if [ ! -x "$bin/node" ]; then
    echo "Instalando Node 24 en .tools/ (el Node del sistema es $(node -v 2>/dev/null || echo 'ninguno'))..." >&2
    npm install --no-save --no-package-lock --no-audit --no-fund --prefix "$root/.tools" node@24 >/dev/null
  fi
  PATH="$bin:$PATH"
  export PATH
fi

# dependencies: installed once, and again whenever the lockfile changes
stamp="$root/node_modules/.package-lock.json"
if [ ! -f "$stamp" ] || [ "$root/package-lock.json" -nt "$stamp" ]; then
  echo "Instalando dependencias (npm ci)..." >&2
  (cd "$root" && npm ci --no-audit --no-fund)
fi
# the files the browser build serves from the installed packages (npm ci writes them too)
[ -f "$root/app/public/pdf.worker.min.mjs" ] || node "$root/scripts/publicFiles.mjs"

exec "$@"
