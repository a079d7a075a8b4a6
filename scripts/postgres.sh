#!/usr/bin/env bash
# PostgreSQL's binaries for the node-pg suites (a throw-away cluster of their own, never the
# package's own one): Debian's package when the machine has no initdb. Used by .ci/run and
# by the suites' set-up, so `npm test` needs nothing installed by hand.
set -euo pipefail
if ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 || command -v initdb >/dev/null 2>&1; then
  exit 0
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "PostgreSQL is needed for the node-pg suites: install it, or leave them out with --selectProjects ios android node" >&2
  exit 1
fi
SUDO=""
[ "$(id -u)" -eq 0 ] || SUDO="sudo -n"
echo "--- installing postgresql" >&2
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq postgresql >/dev/null
