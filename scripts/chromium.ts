/*
 * Finds a Chromium executable by path and permission alone, without running it.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's Chromium from CHROMIUM_PATH or PATH; tests never use a downloaded browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  // A configured path that cannot be executed gives null and does not fall back to PATH, so a
  // wrong setting is not hidden by another browser.
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped; joined with a name, it would point into the working
      // directory.
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export const CHROMIUM_MISSING = [
  "Chromium is missing: the browser tests need Debian's Chromium.",
  "Install it with `sudo apt-get install chromium`, or set CHROMIUM_PATH to a Chromium executable.",
].join("\n");
