# Sourced by the project's entry scripts: makes sure a supported Node (22.13+ or 24.3+) is first on
# PATH. A machine whose own Node is older gets Node 24 from the npm registry (the node-<os>-<arch>
# package carries the binary) into .tmp/node24, once; later runs reuse it.
# shellcheck shell=bash

node_supported() {
  command -v node >/dev/null 2>&1 || return 1
  node -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    const ok = (major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major > 24;
    process.exit(ok ? 0 : 1);
  ' 2>/dev/null
}

ensure_node() {
  local root
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  local prefix="$root/.tmp/node24"
  if node_supported; then
    return 0
  fi
  local os arch
  case "$(uname -s)" in
    Linux) os=linux ;;
    Darwin) os=darwin ;;
    *) echo "no Node 24 package for $(uname -s): install Node 24 and run again" >&2; return 1 ;;
  esac
  case "$(uname -m)" in
    x86_64 | amd64) arch=x64 ;;
    aarch64 | arm64) arch=arm64 ;;
    *) echo "no Node 24 package for $(uname -m): install Node 24 and run again" >&2; return 1 ;;
  esac
  local pkg="node-$os-$arch"
  local home="$prefix/node_modules/$pkg"
  if [ ! -x "$home/bin/node" ]; then
    echo "Node $(node --version 2>/dev/null || echo 'is missing') is older than this project supports: fetching Node 24 into .tmp/node24" >&2
    mkdir -p "$prefix"
    npm install --prefix "$prefix" --no-audit --no-fund --no-save --loglevel=error "$pkg@24" </dev/null
  fi
  export PATH="$home/bin:$PATH"
  # Native addons (better-sqlite3) must build against this Node's headers, not the machine's.
  export npm_config_nodedir="$home"
  node_supported || { echo "Node 24 from .tmp/node24 does not run here" >&2; return 1; }
}

ensure_node
