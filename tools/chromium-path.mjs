// Where the browser tests, the cross-engine suite and the benchmarks find Chromium: the one named by
// CHROMIUM_PATH, else the first `chromium` (or `chromium-browser`) on PATH, and only then Debian's
// own binary at its fixed place. Never a browser downloaded by a test tool.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export const noChromiumMessage = "No Chromium found: install Debian's chromium package or set CHROMIUM_PATH";

/** Debian's chromium package puts its binary here, behind the /usr/bin/chromium wrapper. */
export const debianChromium = "/usr/lib/chromium/chromium";

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first executable file called `name` in the directories of `searchPath`, as a shell finds it. */
export function commandPath(name, searchPath = process.env.PATH ?? "") {
  for (const dir of searchPath.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

export function chromiumPath(env = process.env, fixedPath = debianChromium) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const searchPath = env.PATH ?? "";
  return commandPath("chromium", searchPath) ?? commandPath("chromium-browser", searchPath) ?? (isExecutableFile(fixedPath) ? fixedPath : undefined);
}
