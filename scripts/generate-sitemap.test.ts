/*
 * Covers the three steps behind the sitemap: writing the XML, choosing official characters from
 * raw rows, and loading those characters from a backend or a seed module. The first two are
 * checked with plain values. The loading tests stub `fetch` or write a real seed module into a
 * temporary project root, and they check the warnings as well as the result, because a failed
 * source is reported and not thrown.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadSitemapCharacters, officialCharactersOf, sitemapXml } from "./generate-sitemap";

describe("sitemapXml", () => {
  it("lists the fixed pages, then each official character with its last change", () => {
    // The inputs carry the awkward cases: an origin with a trailing slash, a date with a time zone
    // offset, an id with a reserved character and a date that cannot be parsed.
    const xml = sitemapXml("https://www.mavelune.test/", [
      { id: "c-1", lastModified: "2025-03-01T09:30:00+09:00" },
      { id: "a&b", lastModified: "not a date" },
    ]);
    // Whitespace is collapsed, so the XML may be indented differently without failing, while the
    // order and presence of the tags are still checked.
    const entries = [...xml.matchAll(/<url>([\s\S]*?)<\/url>/g)].map(([, body]) =>
      body!.replace(/\s+/g, " ").trim(),
    );
    // 09:30 at +09:00 becomes 00:30 in UTC, and `a&b` is encoded to `a%26b`. The unreadable date
    // only leaves out `lastmod`; the character stays listed.
    expect(entries).toEqual([
      "<loc>https://www.mavelune.test/home</loc> <changefreq>weekly</changefreq> <priority>1.0</priority>",
      "<loc>https://www.mavelune.test/albums</loc> <changefreq>daily</changefreq> <priority>0.9</priority>",
      "<loc>https://www.mavelune.test/subscription</loc> <changefreq>monthly</changefreq> <priority>0.7</priority>",
      "<loc>https://www.mavelune.test/about</loc> <changefreq>monthly</changefreq> <priority>0.6</priority>",
      "<loc>https://www.mavelune.test/characters/c-1</loc> <lastmod>2025-03-01T00:30:00.000Z</lastmod> <changefreq>weekly</changefreq> <priority>0.8</priority>",
      "<loc>https://www.mavelune.test/characters/a%26b</loc> <changefreq>weekly</changefreq> <priority>0.8</priority>",
    ]);
    // Checked from the first character, since an XML declaration is only valid at the very start
    // of a document.
    expect(
      xml.startsWith(
        '<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
      ),
    ).toBe(true);
  });
});

describe("officialCharactersOf", () => {
  it("keeps public, existing, non-adult characters without a creator", () => {
    // This base passes the filter, so each rejected row below is rejected for the one field it
    // overrides.
    const base = { visibility_status: "public", created_by: null, deleted_at: null, is_nsfw: false };
    const rows = [
      { ...base, id: "official", updated_at: "2025-01-01T00:00:00Z" },
      { ...base, id: "no-deleted-column", deleted_at: undefined, updated_at: 5 },
      { ...base, id: "user-made", created_by: "u-1" },
      { ...base, id: "private", visibility_status: "private" },
      { ...base, id: "deleted", deleted_at: "2025-02-01T00:00:00Z" },
      { ...base, id: "adult", is_nsfw: true },
      { ...base, id: 7 },
    ];
    // An undefined deletion date counts as not deleted, and a change date that is not text becomes
    // null. A numeric id, by contrast, drops the row.
    expect(officialCharactersOf(rows)).toEqual([
      { id: "official", lastModified: "2025-01-01T00:00:00Z" },
      { id: "no-deleted-column", lastModified: null },
    ]);
  });
});

describe("loadSitemapCharacters", () => {
  // Holds the folder of the current test for `afterEach`, which resets it so that a test without a
  // seed has nothing to remove.
  let root: string | null = null;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = null;
  });

  /** A project root whose seed module gives `rows` as its characters table. */
  function rootWithSeed(source: string): string {
    // Each call gets a new random folder, so seed modules of different tests never share a path.
    root = mkdtempSync(join(tmpdir(), "sitemap-seed-"));
    mkdirSync(join(root, "backend/db/seed"), { recursive: true });
    writeFileSync(join(root, "backend/db/seed/catalogue-rows.ts"), source);
    return root;
  }

  it("reads the official characters through the backend's REST, page by page", async () => {
    // Ids continue from the offset: `page(2, 1000)` gives `c-1000` and `c-1001`.
    const page = (count: number, offset: number) =>
      Array.from({ length: count }, (_, index) => ({
        id: `c-${offset + index}`,
        updated_at: "2025-01-01T00:00:00Z",
      }));
    const fetch = vi.fn(async (input: RequestInfo | URL) => {
      const url = new URL(String(input));
      // Offset 0 gets 1,000 rows and any other offset gets 2, for 1,002 in all. The short second
      // page has to end the reading, because this stub would go on answering further requests with
      // rows.
      const first = url.searchParams.get("offset") === "0";
      return new Response(JSON.stringify(first ? page(1000, 0) : page(2, 1000)), {
        status: 200,
        headers: { "Content-Type": "application/json" },
      });
    });
    vi.stubGlobal("fetch", fetch);

    // The root is a folder that should not exist, so the characters have to come from the backend.
    const characters = await loadSitemapCharacters({
      backendUrl: "http://127.0.0.1:9",
      anonKey: "anon",
      root: "/nowhere",
    });
    expect(characters).toHaveLength(1002);
    expect(characters.at(-1)).toEqual({ id: "c-1001", lastModified: "2025-01-01T00:00:00Z" });
    const url = new URL(String(fetch.mock.calls[0]![0]));
    expect(url.pathname).toBe("/rest/v1/characters");
    // The stubbed rows carry no creator or visibility, so the filtering has to be asked for in the
    // query itself. `toMatchObject` leaves room for other parameters, such as the offset.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      select: "id,updated_at",
      created_by: "is.null",
      visibility_status: "eq.public",
      deleted_at: "is.null",
    });
    expect(new URL(String(fetch.mock.calls[1]![0])).searchParams.get("offset")).toBe("1000");
  });

  it("falls back to the local backend's seed when the local backend is not running", async () => {
    // A rejected promise with a TypeError is how `fetch` reports a failed connection, unlike an
    // HTTP error, which resolves.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("fetch failed"))),
    );
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The seed returns pairs of table name and rows, and only the `public.characters` pair matters
    // here. Its second row has a creator, which shows that seed rows pass through the same filter
    // as any others.
    const seedRoot = rootWithSeed(`
      export function catalogueRows(now: Date) {
        return [
          ["auth.users", [{ id: "u-1" }]],
          ["public.characters", [
            { id: "seeded", created_by: null, visibility_status: "public", deleted_at: null, is_nsfw: false, updated_at: now.toISOString() },
            { id: "by-user", created_by: "u-1", visibility_status: "public", is_nsfw: false },
          ]],
        ];
      }
    `);
    // The loopback address is what lets the seed stand in here; the next test gives a remote
    // address and gets no seed rows.
    const characters = await loadSitemapCharacters({
      backendUrl: "http://127.0.0.1:9",
      anonKey: "anon",
      root: seedRoot,
    });
    expect(characters.map((character) => character.id)).toEqual(["seeded"]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("could not read the characters"),
      expect.stringContaining("fetch failed"),
    );
  });

  it("never lists the demo seed for a remote backend that fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const seedRoot = rootWithSeed(
      `export const catalogueRows = () => [["public.characters", [{ id: "demo", visibility_status: "public" }]]];`,
    );
    // The promise resolves to an empty list and does not reject, so a caller can still write a
    // sitemap of the fixed pages.
    await expect(
      loadSitemapCharacters({ backendUrl: "https://backend.example", anonKey: "", root: seedRoot }),
    ).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("https://backend.example"),
      "VITE_BACKEND_ANON_KEY is not set",
    );
  });

  it("lists no characters, with a warning, when there is neither a backend nor a usable seed", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const seedRoot = rootWithSeed(`export const somethingElse = 1;`);
    // With no backend address the seed is the only source left, and this module loads but lacks
    // the expected export, which the warning has to name.
    await expect(loadSitemapCharacters({ root: seedRoot })).resolves.toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("no official characters"),
      expect.stringContaining("catalogueRows"),
    );
  });
});
