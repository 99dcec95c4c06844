import { randomBytes } from "node:crypto";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page } from "@playwright/test";
import { createTokenService } from "../backend/tokens";
import { startBackend, type RunningBackend } from "./backend-process";
import { CHROMIUM_MISSING, findChromium } from "./chromium";
import { freePort } from "./free-port";
import { createNodeBackendClient } from "./node-backend-client";
import { run, startAndWaitFor, stop, stopAll } from "./processes";

/**
 * The home page in headless Chromium against a fresh local backend: at a phone's and a desktop's width,
 * the JavaScript of the first load (gzip) chunk by chunk and the time until the first card's picture is
 * painted; then a grid of 240 cards scrolled to its end, with the longest task on the main thread.
 * A figure for review, never a timed test.
 */

const WIDTHS = [390, 1280] as const;
const GRID_CARDS = 240;
/** The grid's characters live in a country of their own, so the feed holds exactly them. */
const GRID_COUNTRY = "zb";
const CARD_PICTURE = /의 프로필 사진$/;

interface Setup {
  backend: RunningBackend;
  serviceKey: string;
  clientUrl: string;
  outDir: string;
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function start(): Promise<Setup & { stopAll(): Promise<void> }> {
  const jwtSecret = randomBytes(32).toString("hex");
  const dataDir = await mkdtemp(join(tmpdir(), "bench-home-backend-"));
  const outDir = await mkdtemp(join(tmpdir(), "bench-home-client-"));
  const clientPort = await freePort();
  const clientUrl = `http://127.0.0.1:${clientPort}`;
  const backend = await startBackend({
    BACKEND_PORT: String(await freePort()),
    DATA_DIR: dataDir,
    JWT_SECRET: jwtSecret,
    CLIENT_ORIGINS: clientUrl,
  });
  const env = {
    ...process.env,
    VITE_BACKEND_URL: backend.url,
    VITE_BACKEND_ANON_KEY: backend.anonKey,
    VITE_PUBLIC_ORIGIN: clientUrl,
  };
  const built = await run(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
    {
      env,
    },
  );
  if (built !== 0) throw new Error("The client build failed");
  const preview = await startAndWaitFor(
    "npx",
    ["vite", "preview", "--port", String(clientPort), "--strictPort", "--outDir", outDir],
    (line) => line.includes(String(clientPort)),
    { env },
  );
  const { serviceKey } = await createTokenService(jwtSecret, { accessTokenLifetimeSeconds: 3600 });
  return {
    backend,
    serviceKey,
    clientUrl,
    outDir,
    async stopAll() {
      await stop(preview.child);
      await stop(backend.child);
      await rm(dataDir, { recursive: true, force: true });
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

// The page scripts are plain text: a function compiled here could carry helpers the page lacks.

/** In the page: the time at which the first card picture has loaded and a frame has been painted since. */
const WATCH_FIRST_CARD_PAINT = `
  const record = (image) => {
    if (window.firstCardPaint !== undefined || !/의 프로필 사진$/.test(image.alt)) return;
    const painted = () =>
      requestAnimationFrame(() => requestAnimationFrame(() => (window.firstCardPaint ??= performance.now())));
    if (image.complete && image.naturalWidth > 0) painted();
    else image.addEventListener("load", painted, { once: true });
  };
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) {
        if (node instanceof HTMLImageElement) record(node);
        else if (node instanceof Element) node.querySelectorAll("img").forEach(record);
      }
  }).observe(document, { childList: true, subtree: true });
`;

/** In the page: every long task's duration, from the start. */
const WATCH_LONG_TASKS = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
`;

async function gzipSizeOf(outDir: string, url: string): Promise<number> {
  const bytes = await readFile(join(outDir, new URL(url).pathname));
  return gzipSync(bytes, { level: 9 }).length;
}

async function firstLoad(browser: Browser, setup: Setup, width: number) {
  const context = await browser.newContext({
    viewport: { width, height: width < 1024 ? 844 : 800 },
    locale: "en-US",
    timezoneId: "America/New_York",
  });
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH_FIRST_CARD_PAINT });
  const scripts: { url: string; at: number }[] = [];
  const started = Date.now();
  page.on("response", (response) => {
    if (response.url().startsWith(setup.clientUrl) && new URL(response.url()).pathname.endsWith(".js"))
      scripts.push({ url: response.url(), at: Date.now() - started });
  });
  await page.goto(`${setup.clientUrl}/home`);
  await page.waitForFunction("window.firstCardPaint !== undefined", null, { timeout: 60_000 });
  // Milliseconds since the navigation started, as the response times below are counted.
  const firstCardMs = (await page.evaluate("window.firstCardPaint")) as number;
  await page.waitForLoadState("networkidle");
  const chunks = await Promise.all(
    scripts.map(async ({ url, at }) => ({
      name: new URL(url).pathname,
      bytes: await gzipSizeOf(setup.outDir, url),
      beforePaint: at <= firstCardMs,
    })),
  );
  await context.close();
  return { firstCardMs, chunks };
}

/** 240 official characters in a country of their own, each with a seeded picture. */
async function arrangeGrid(setup: Setup) {
  const service = createNodeBackendClient(setup.backend.url, setup.serviceKey);
  const rows = Array.from({ length: GRID_CARDS }, (_, index) => ({
    name: `Bench ${index + 1}`,
    role: `Bench character number ${index + 1}`,
    gender: index % 2 === 0 ? "male" : "female",
    tags: ["Bench", index % 3 === 0 ? "Drama" : "Daily"],
    character_data: { title: "", short_description: "A character made for measuring the grid." },
    image_path: `seed/characters/anthology-${String((index % 44) + 1).padStart(2, "0")}/main.webp`,
    app_variant: "mavelune",
    visibility_status: "public",
    country_codes: [GRID_COUNTRY],
    chat_count: index,
  }));
  const inserted = await service.from("characters").insert(rows);
  if (inserted.error) throw new Error(inserted.error.message);

  const guest = createNodeBackendClient(setup.backend.url, setup.backend.anonKey);
  const { data, error } = await guest.auth.signInAnonymously();
  if (error || !data.session) throw error ?? new Error("no session");
  const profile = await service
    .from("profiles")
    .insert({ user_id: data.session.user.id, name: "Bench", country_code: GRID_COUNTRY });
  if (profile.error) throw new Error(profile.error.message);
  return data.session;
}

async function scrollGrid(browser: Browser, setup: Setup, session: unknown, width: number) {
  const context = await browser.newContext({ viewport: { width, height: width < 1024 ? 844 : 800 } });
  const page: Page = await context.newPage();
  const storageKey = `sb-${new URL(setup.backend.url).hostname.split(".")[0]}-auth-token`;
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    storageKey,
    JSON.stringify(session),
  ] as const);
  await page.addInitScript({ content: WATCH_LONG_TASKS });
  await page.goto(`${setup.clientUrl}/home`);
  await page
    .getByRole("navigation", { name: "Home filters" })
    .getByRole("button", { name: "New", exact: true })
    .click();
  const cards = page.getByTestId("character-grid").getByRole("img", { name: CARD_PICTURE });
  await cards.first().waitFor();
  await page.evaluate("window.longTasks = []");
  const started = Date.now();
  while (
    (await cards.count()) < GRID_CARDS ||
    !(await page.getByText("You've seen all stories").isVisible())
  ) {
    if (Date.now() - started > 120_000) throw new Error(`The grid stopped at ${await cards.count()} cards`);
    await page.getByTestId("character-grid").locator("li").last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  const longTasks = (await page.evaluate("window.longTasks")) as number[];
  const count = await cards.count();
  await context.close();
  return { count, longestMs: Math.max(0, ...longTasks), longTasks: longTasks.length };
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

const setup = await start();
try {
  const browser = await chromium.launch({ executablePath });
  try {
    for (const width of WIDTHS) {
      const { firstCardMs, chunks } = await firstLoad(browser, setup, width);
      const first = chunks.filter((chunk) => chunk.beforePaint);
      const later = chunks.filter((chunk) => !chunk.beforePaint);
      const total = (list: typeof chunks) => list.reduce((sum, chunk) => sum + chunk.bytes, 0);
      console.log(`\nHome at ${width} px`);
      console.log(`  JavaScript before the first card is painted  ${kilobytes(total(first))}`);
      console.log(`  JavaScript loaded after it                   ${kilobytes(total(later))}`);
      console.log(`  first card picture painted                   ${firstCardMs.toFixed(0)} ms`);
      for (const chunk of [...first, ...later])
        console.log(
          `    ${chunk.beforePaint ? "first" : "later"}  ${chunk.name.padEnd(48)}  ${kilobytes(chunk.bytes)}`,
        );
    }
    const session = await arrangeGrid(setup);
    for (const width of WIDTHS) {
      const grid = await scrollGrid(browser, setup, session, width);
      console.log(`\nGrid of ${grid.count} cards scrolled to its end at ${width} px`);
      console.log(
        grid.longTasks === 0
          ? "  longest task  none over 50 ms"
          : `  longest task  ${grid.longestMs.toFixed(0)} ms (${grid.longTasks} tasks over 50 ms)`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  await setup.stopAll();
  await stopAll();
}
