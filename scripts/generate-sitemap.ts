import { resolve } from "node:path";
import { runnerImport } from "vite";
import { createNodeBackendClient } from "./node-backend-client.ts";

/** One character page of the sitemap. */
export interface SitemapCharacter {
  id: string;
  /** When the row last changed (any date text the database gives), or null when unknown. */
  lastModified: string | null;
}

interface StaticPage {
  path: string;
  changefreq: "daily" | "weekly" | "monthly";
  priority: string;
}

const STATIC_PAGES: readonly StaticPage[] = [
  { path: "/home", changefreq: "weekly", priority: "1.0" },
  { path: "/albums", changefreq: "daily", priority: "0.9" },
  { path: "/subscription", changefreq: "monthly", priority: "0.7" },
  { path: "/about", changefreq: "monthly", priority: "0.6" },
];

const PAGE_SIZE = 1000;
const BACKEND_TIMEOUT_MS = 10_000;
const SEED_ROWS_MODULE = "backend/db/seed/catalogue-rows.ts";

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function lastModifiedOf(value: string | null): string | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** The sitemap of the public web site: the fixed public pages, then one entry per official character. */
export function sitemapXml(origin: string, characters: readonly SitemapCharacter[]): string {
  const base = origin.replace(/\/+$/, "");
  const entry = (path: string, changefreq: string, priority: string, lastModified: string | null = null) =>
    [
      "  <url>",
      `    <loc>${escapeXml(base + path)}</loc>`,
      ...(lastModified ? [`    <lastmod>${lastModified}</lastmod>`] : []),
      `    <changefreq>${changefreq}</changefreq>`,
      `    <priority>${priority}</priority>`,
      "  </url>",
    ].join("\n");
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...STATIC_PAGES.map((page) => entry(page.path, page.changefreq, page.priority)),
    ...characters.map((character) =>
      entry(
        `/characters/${encodeURIComponent(character.id)}`,
        "weekly",
        "0.8",
        lastModifiedOf(character.lastModified),
      ),
    ),
    "</urlset>",
    "",
  ].join("\n");
}

type Row = Record<string, unknown>;

/**
 * The rows a visitor without a session can open as official character pages: no creator, public, not
 * deleted and not adult (the row rules show adult characters to adult-verified users only).
 */
export function officialCharactersOf(rows: readonly Row[]): SitemapCharacter[] {
  return rows
    .filter(
      (row) =>
        typeof row.id === "string" &&
        (row.created_by ?? null) === null &&
        row.visibility_status === "public" &&
        (row.deleted_at ?? null) === null &&
        row.is_nsfw !== true,
    )
    .map((row) => ({
      id: row.id as string,
      lastModified: typeof row.updated_at === "string" ? row.updated_at : null,
    }));
}

async function fromBackend(url: string, anonKey: string): Promise<SitemapCharacter[]> {
  const client = createNodeBackendClient(url, anonKey);
  const characters: SitemapCharacter[] = [];
  for (let from = 0; ; from += PAGE_SIZE) {
    const { data, error } = await client
      .from("characters")
      .select("id, updated_at")
      .is("created_by", null)
      .eq("visibility_status", "public")
      .is("deleted_at", null)
      .order("id")
      .range(from, from + PAGE_SIZE - 1)
      .abortSignal(AbortSignal.timeout(BACKEND_TIMEOUT_MS))
      // A local backend either runs or not; only a remote one is worth waiting for on transient failures.
      .retry(!isLoopback(url));
    if (error) throw new Error(error.message);
    const rows = (data ?? []) as { id: string; updated_at: string | null }[];
    characters.push(...rows.map((row) => ({ id: row.id, lastModified: row.updated_at })));
    if (rows.length < PAGE_SIZE) return characters;
  }
}

/** The characters the local backend writes on its first start, read from its seed module. */
async function fromSeed(root: string): Promise<SitemapCharacter[]> {
  const { module } = await runnerImport<{ catalogueRows?: unknown }>(resolve(root, SEED_ROWS_MODULE), {
    configFile: false,
    root,
    logLevel: "silent",
  });
  if (typeof module.catalogueRows !== "function")
    throw new Error(`${SEED_ROWS_MODULE} exports no catalogueRows`);
  const tables: unknown = module.catalogueRows(new Date());
  if (!Array.isArray(tables)) throw new Error("catalogueRows gave no table list");
  const characters = tables.find(
    (table): table is [string, Row[]] =>
      Array.isArray(table) &&
      (table[0] === "public.characters" || table[0] === "characters") &&
      Array.isArray(table[1]),
  );
  if (!characters) throw new Error("the seed has no characters table");
  return officialCharactersOf(characters[1]);
}

function isLoopback(url: string): boolean {
  try {
    const { hostname } = new URL(url);
    return hostname === "localhost" || hostname === "[::1]" || hostname.startsWith("127.");
  } catch {
    return false;
  }
}

export interface SitemapSources {
  backendUrl?: string;
  anonKey?: string;
  /** Project root holding the local backend's seed. */
  root: string;
}

/**
 * The official characters at build time: from the backend when one is configured and answers; else,
 * for a local or unset backend, from the local backend's seed; else none (the sitemap then lists the
 * fixed pages only). A configured remote backend that fails never falls back to the demo seed.
 */
export async function loadSitemapCharacters({
  backendUrl,
  anonKey,
  root,
}: SitemapSources): Promise<SitemapCharacter[]> {
  if (backendUrl) {
    try {
      if (!anonKey) throw new Error("VITE_BACKEND_ANON_KEY is not set");
      return await fromBackend(backendUrl, anonKey);
    } catch (error) {
      console.warn(`Sitemap: could not read the characters from ${backendUrl}:`, (error as Error).message);
      if (!isLoopback(backendUrl)) {
        console.warn("Sitemap: listing the fixed pages only.");
        return [];
      }
    }
  }
  try {
    return await fromSeed(root);
  } catch (error) {
    console.warn("Sitemap: no official characters (no backend, no seed):", (error as Error).message);
    return [];
  }
}
