#!/usr/bin/env bash
# A private PostgreSQL for tests and CI: its own data folder, its own port on 127.0.0.1 and its own
# socket folder, run as an unprivileged user, never the machine's own cluster.
#
#   pg-cluster.sh start   creates the cluster when needed, starts it when stopped, creates the
#                         database, and prints DATABASE_URL=postgres://...
#   pg-cluster.sh url     prints the same line for a running cluster
#   pg-cluster.sh stop    stops it (the data folder stays, so the next start is quick)
#   pg-cluster.sh remove  stops it and deletes the data folder
#
# PG_CLUSTER_DIR (default: a folder of this checkout under the system's temporary folder),
# PG_CLUSTER_PORT (default: a free port, chosen once), PG_CLUSTER_DB (default: orvex).
set -euo pipefail

here=$(cd "$(dirname "$0")/.." && pwd)
dir=${PG_CLUSTER_DIR:-${TMPDIR:-/tmp}/orvex-pg-$(printf '%s' "$here" | cksum | cut -d' ' -f1)}
db=${PG_CLUSTER_DB:-orvex}
data=$dir/data
sockets=$dir/sockets

bin=${PG_BIN:-}
if [ -z "$bin" ]; then
  for candidate in $(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V -r); do
    if [ -x "$candidate/initdb" ]; then bin=$candidate; break; fi
  done
fi
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "pg-cluster: no PostgreSQL server binaries (install Debian's postgresql, or set PG_BIN)" >&2
  exit 3
fi

# initdb and postgres refuse to run as root: as root, the cluster belongs to the postgres user.
if [ "$(id -u)" = 0 ]; then
  owner=${PG_CLUSTER_USER:-postgres}
  as_owner() { runuser -u "$owner" -- "$@"; }
else
  owner=$(id -un)
  as_owner() { "$@"; }
fi

pg_ctl() { as_owner "$bin/pg_ctl" -D "$data" "$@"; }
running() { pg_ctl status >/dev/null 2>&1; }

print_url() {
  local port password
  port=$(cat "$dir/port")
  password=$(cat "$dir/password")
  echo "DATABASE_URL=postgres://postgres:$password@127.0.0.1:$port/$db"
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"
}

start() {
  mkdir -p "$dir"
  chmod 700 "$dir"
  if [ ! -s "$data/PG_VERSION" ]; then
    rm -rf "$data"
    mkdir -p "$data" "$sockets"
    head -c 18 /dev/urandom | base64 | tr '+/' '-_' >"$dir/password"
    chown -R "$owner" "$dir"
    chmod 700 "$data"
    # Local socket connections are trusted (only the owner can reach the folder); TCP needs the
    # password, kept beside the data with the owner's rights only.
    as_owner "$bin/initdb" -D "$data" -U postgres -E UTF8 --locale=C.UTF-8 \
      --auth-local=trust --auth-host=scram-sha-256 --pwfile="$dir/password" >"$dir/initdb.log" 2>&1 || {
      cat "$dir/initdb.log" >&2
      exit 1
    }
  fi
  [ -s "$dir/port" ] || { echo "${PG_CLUSTER_PORT:-$(free_port)}" >"$dir/port"; }
  if ! running; then
    # A test cluster gives up durability for speed: its data is made again by every test.
    pg_ctl start -w -t 60 -l "$dir/server.log" -o "-p $(cat "$dir/port") -k $sockets \
      -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off \
      -c max_connections=200" >/dev/null 9>&- || {
      tail -n 20 "$dir/server.log" >&2
      exit 1
    }
  fi
  local psql=("$bin/psql" -h "$sockets" -p "$(cat "$dir/port")" -U postgres -d postgres -qtAX)
  if [ "$(as_owner "${psql[@]}" -c "SELECT 1 FROM pg_database WHERE datname = '$db'")" != 1 ]; then
    as_owner "${psql[@]}" -c "CREATE DATABASE \"$db\"" >/dev/null
  fi
  print_url
}

# Two test files (or two checkouts of the same folder) may start it at once.
exec 9>"${dir}.lock"
flock 9

case "${1:-}" in
  start) start ;;
  url)
    if [ -d "$data" ] && running; then print_url; else
      echo "pg-cluster: not running (pg-cluster.sh start)" >&2
      exit 1
    fi
    ;;
  stop) if [ -d "$data" ] && running; then pg_ctl stop -m fast -w >/dev/null; fi ;;
  remove)
    if [ -d "$data" ] && running; then pg_ctl stop -m immediate -w >/dev/null; fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|url|stop|remove" >&2
    exit 2
    ;;
esac
