#!/bin/sh
# Creates the tool wrappers in bin/: each hands its name and arguments to fake-tool.mjs.
here=$(cd "$(dirname "$0")" && pwd)
mkdir -p "$here/bin"
for tool in "$@"; do
  printf '#!/bin/sh\nexec node "%s/fake-tool.mjs" "%s" "$@"\n' '$(dirname "$0")/..' "$tool" > "$here/bin/$tool"
  chmod +x "$here/bin/$tool"
done
