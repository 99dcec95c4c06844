/*
 * Checks which path `findChromium` returns for made-up environments. Temporary folders hold tiny
 * scripts named like the browser, two executable and one not, and the cases combine them through
 * CHROMIUM_PATH and PATH without launching anything.
 */
import { chmodSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { findChromium } from "./chromium";

function folderWith(files: Record<string, number>): string {
  const dir = mkdtempSync(join(tmpdir(), "chromium-test-"));
  for (const [name, mode] of Object.entries(files)) {
    writeFileSync(join(dir, name), "#!/bin/sh\n");
    // Set separately because the process umask can strip bits from a mode given at creation.
    chmodSync(join(dir, name), mode);
  }
  return dir;
}

describe("findChromium", () => {
  const bin = folderWith({ chromium: 0o755 });
  const browserBin = folderWith({ "chromium-browser": 0o755 });
  const plain = folderWith({ chromium: 0o644 });

  // In the PATH case the non-executable match comes first and must be passed over; `browserBin`
  // then wins over `bin` because folder order outranks name order.
  it.each([
    [
      "CHROMIUM_PATH when it is executable",
      { CHROMIUM_PATH: join(bin, "chromium"), PATH: "" },
      join(bin, "chromium"),
    ],
    [
      "nothing when CHROMIUM_PATH is not executable",
      { CHROMIUM_PATH: join(plain, "chromium"), PATH: bin },
      null,
    ],
    [
      "the first chromium on PATH",
      { PATH: `${plain}:${browserBin}:${bin}` },
      join(browserBin, "chromium-browser"),
    ],
    ["nothing when PATH holds none", { PATH: plain }, null],
  ])("finds %s", (_name, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});
