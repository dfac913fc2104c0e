#!/usr/bin/env bash
# Starts the Debian PostgreSQL cluster on loopback and makes the test role and database.
set -euo pipefail
ver=$(ls /usr/lib/postgresql | sort -n | tail -1)
if ! pg_lsclusters -h | grep -q "^$ver main"; then
  pg_createcluster "$ver" main >/dev/null
fi
pg_ctlcluster "$ver" main start 2>/dev/null || true
for _ in $(seq 1 30); do
  pg_isready -h 127.0.0.1 -p 5432 -q && break
  sleep 1
done
su postgres -c "psql -v ON_ERROR_STOP=1 -q" <<'SQL'
DO $$ BEGIN
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'kestra') THEN
    CREATE ROLE kestra LOGIN PASSWORD 'kestra';
  END IF;
END $$;
SELECT 'CREATE DATABASE kestra_test OWNER kestra' WHERE NOT EXISTS (SELECT FROM pg_database WHERE datname = 'kestra_test')\gexec
SQL
