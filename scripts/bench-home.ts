/*
 * Builds the client, serves it against a throwaway backend and drives it in Chromium to collect
 * paint, script and long-task figures. benchInBrowser gets the servers from start, stores members,
 * chats and cards through the service key, and opens browser contexts at each width. Scripts
 * injected into the page leave their results on window, as contentPainted and longTasks, where the
 * Node side reads them. Reading the long tasks also empties the list, so a read just before an
 * action marks where that action's figures begin. browserRows and chunkLines turn the result into
 * text, printed only when the file is run directly.
 */
import { randomBytes } from "node:crypto";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import type { Session } from "@supabase/supabase-js";
import { createTokenService } from "../backend/tokens";
import { startBackend, type RunningBackend } from "./backend-process";
import { CHROMIUM_MISSING, findChromium } from "./chromium";
import { freePort } from "./free-port";
import { standInBuildEnv } from "./stand-in-env";
import { providerSignIn, startDemoChat, type DemoChat } from "./local-sign-in";
import { createNodeBackendClient } from "./node-backend-client";
import { run, startAndWaitFor, stop, stopAll } from "./processes";

/**
 * What a user feels, in headless Chromium against a fresh local backend in test mode, at a phone's and a
 * desktop's width: the first load of "/home", a character page and a chat (JavaScript gzip before the
 * page's content is painted, requests, chunks); a chat of 2,000 stored messages opened and scrolled to
 * its oldest message; a streamed reply of 1,000 characters; a grid of 240 cards scrolled to its end.
 * Figures for review, never a timed test.
 */

export const WIDTHS = [390, 1280] as const;
/**
 * arrangeGrid inserts this many cards and gridScrolled scrolls until as many are shown, so both
 * must use the same number.
 */
const GRID_CARDS = 240;
const CHAT_MESSAGES = 2000;
const REPLY_CHARACTERS = 1000;
/** The grid's characters live in a country of their own, so the feed holds exactly them. */
const GRID_COUNTRY = "zb";
/**
 * Matches the Korean ending of a card picture's alt text. cardPicture repeats the pattern as text
 * for the page, so the two must change together.
 */
const CARD_PICTURE = /의 프로필 사진$/;
/**
 * The browser reports a task as long from 50 ms on; only the part above this counts as blocking.
 */
const LONG_TASK_MS = 50;

interface Setup {
  backend: RunningBackend;
  /**
   * Signed with the secret the backend was started with; it is used to insert rows directly.
   */
  serviceKey: string;
  /**
   * Has no trailing slash: paths such as "/home" are appended as they are.
   */
  clientUrl: string;
  /**
   * Kept because chunk sizes are computed from the built files on disk.
   */
  outDir: string;
}

export interface ChunkFigure {
  name: string;
  /**
   * Gzip size worked out from the built file, not bytes counted on the network.
   */
  bytes: number;
  beforePaint: boolean;
}

export interface FirstLoad {
  page: string;
  width: number;
  paintedMs: number;
  jsBeforePaint: number;
  jsAfter: number;
  requestsBeforePaint: number;
  chunks: ChunkFigure[];
}

export interface LongTasks {
  longestMs: number;
  totalBlockingMs: number;
  count: number;
}

export interface BrowserFigures {
  firstLoads: FirstLoad[];
  longChat: {
    width: number;
    newestVisibleMs: number;
    opening: LongTasks;
    domNodes: number;
    /**
     * Taken after a forced collection and before scrolling up, so it describes the chat as first
     * opened.
     */
    heapMb: number;
    scrollingToOldest: LongTasks;
  }[];
  streamedReply: { width: number; tasks: LongTasks }[];
  grid: { width: number; cards: number; tasks: LongTasks }[];
}

/**
 * Counts 1,024 bytes to the kilobyte: 1536 gives "1.5 KB".
 */
export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/**
 * The order is forced by what each step needs. The client's port is picked first because the
 * backend is told that origin; the backend must be running before the build, because its address
 * and key are compiled into the client.
 */
async function start(): Promise<Setup & { stopAll(): Promise<void> }> {
  // Shared by the backend and the token service below, so the service key made here is valid for
  // that backend.
  const jwtSecret = randomBytes(32).toString("hex");
  const dataDir = await mkdtemp(join(tmpdir(), "bench-home-backend-"));
  const outDir = await mkdtemp(join(tmpdir(), "bench-home-client-"));
  const clientPort = await freePort();
  const clientUrl = `http://127.0.0.1:${clientPort}`;
  const backend = await startBackend({
    BACKEND_PORT: String(await freePort()),
    BACKEND_TEST_MODE: "1",
    DATA_DIR: dataDir,
    JWT_SECRET: jwtSecret,
    CLIENT_ORIGINS: clientUrl,
  });
  // Later keys win, so a backend address set in the shell cannot redirect the bench. The analytics
  // keys work the other way round: the shell's value is used unless it is unset or empty.
  const env = {
    ...process.env,
    VITE_BACKEND_URL: backend.url,
    VITE_BACKEND_ANON_KEY: backend.anonKey,
    VITE_PUBLIC_ORIGIN: clientUrl,
    ...standInBuildEnv(backend.url),
    // Configured analytics, as a real build has them: their SDKs' loading shows in the figures (the
    // bench's browser reaches no host but this machine).
    VITE_AMPLITUDE_API_KEY: process.env.VITE_AMPLITUDE_API_KEY || "0123456789abcdef0123456789abcdef",
    VITE_FIREBASE_API_KEY: process.env.VITE_FIREBASE_API_KEY || "bench-firebase-web-key-000000000000000000",
  };
  // The output goes to a temporary folder, leaving the repository's dist alone. Vite empties a
  // folder outside the project root only when told to.
  const built = await run(
    "npx",
    ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"],
    { env },
  );
  if (built !== 0) throw new Error("The client build failed");
  // strictPort makes a taken port an error. Moving on to the next port would leave the client on
  // an origin that neither the build nor the backend was given.
  const preview = await startAndWaitFor(
    "npx",
    ["vite", "preview", "--port", String(clientPort), "--strictPort", "--bypass-lock", "--outDir", outDir],
    (line) => line.includes(String(clientPort)),
    { env },
  );
  const { serviceKey } = await createTokenService(jwtSecret, { accessTokenLifetimeSeconds: 3600 });
  return {
    backend,
    serviceKey,
    clientUrl,
    outDir,
    // Stops both processes before deleting the folders they work from. It shares its name with the
    // stopAll imported from ./processes, which the script's last lines call.
    async stopAll() {
      await stop(preview.child);
      await stop(backend.child);
      await rm(dataDir, { recursive: true, force: true });
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

// The page scripts are plain text: a function compiled here could carry helpers the page lacks.

/** In the page: `window.watchPaint(test)` records when an element passing `test` has been painted. */
const WATCH_PAINT = `
  window.watchPaint = (test) => {
    const check = (node) => {
      if (window.contentPainted !== undefined || !(node instanceof Element)) return;
      const found = test(node) ? node : [...node.querySelectorAll("*")].find(test);
      if (!found) return;
      const painted = () =>
        requestAnimationFrame(() => requestAnimationFrame(() => (window.contentPainted ??= performance.now())));
      if (found instanceof HTMLImageElement && !(found.complete && found.naturalWidth > 0))
        found.addEventListener("load", painted, { once: true });
      else painted();
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) check(node.nodeType === 3 ? node.parentElement : node);
        if (change.type === "characterData") check(change.target.parentElement);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  };
`;

/** In the page: every long task, from the start. */
const WATCH_LONG_TASKS = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: true });
`;

const cardPicture = `(node) => node instanceof HTMLImageElement && /의 프로필 사진$/.test(node.alt)`;
/**
 * Source text of a test that runs in the page. JSON.stringify quotes the text, so an apostrophe or
 * quote in a character's name cannot break the script. Only elements without child elements pass,
 * and their whole text must be equal.
 */
const textIs = (text: string) =>
  `(node) => node.childElementCount === 0 && node.textContent === ${JSON.stringify(text)}`;

/**
 * Maps the address onto the build folder: a path of "/assets/a.js" is read from assets/a.js under
 * outDir.
 */
async function gzipSizeOf(outDir: string, url: string): Promise<number> {
  const bytes = await readFile(join(outDir, new URL(url).pathname));
  return gzipSync(bytes, { level: 9 }).length;
}

/**
 * Makes a separate browser profile with its own cache and storage. The height follows the width:
 * 390 gives 844, 1280 gives 800.
 */
async function newContext(browser: Browser, setup: Setup, width: number, session?: Session) {
  const context = await browser.newContext({
    viewport: { width, height: width < 1024 ? 844 : 800 },
    locale: "en-US",
    timezoneId: "America/New_York",
  });
  // Only this machine: the analytics SDKs' own requests fail at once, as on a network that blocks them.
  await context.route(
    (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
    (route) => route.abort(),
  );
  if (session) {
    const storageKey = `sb-${new URL(setup.backend.url).hostname.split(".")[0]}-auth-token`;
    // An init script runs before the app's own code, so the session is already there at the app's
    // first look.
    await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
      storageKey,
      JSON.stringify(session),
    ] as const);
  }
  await context.addInitScript({ content: WATCH_PAINT + WATCH_LONG_TASKS });
  return context;
}

/**
 * Durations of 60 and 120 give a longest of 120, blocking of 10 + 70 = 80 and a count of 2. The
 * leading 0 in Math.max turns an empty list into 0 instead of -Infinity.
 */
function longTasks(durations: number[]): LongTasks {
  return {
    longestMs: Math.max(0, ...durations),
    totalBlockingMs: durations.reduce((sum, duration) => sum + Math.max(0, duration - LONG_TASK_MS), 0),
    count: durations.length,
  };
}

/**
 * splice(0) returns the entries and clears them in one step, so a call reports only the tasks
 * since the previous call.
 */
async function takeLongTasks(page: Page): Promise<LongTasks> {
  const durations = (await page.evaluate("window.longTasks.splice(0)")) as number[];
  return longTasks(durations);
}

/**
 * Opens one page and sorts its scripts by whether their response arrived before the awaited
 * content was painted. The content argument is the source text of a test for watchPaint.
 */
async function firstLoad(
  context: BrowserContext,
  setup: Setup,
  name: string,
  path: string,
  content: string,
  width: number,
): Promise<FirstLoad> {
  const page = await context.newPage();
  const requests: number[] = [];
  const scripts: { url: string; at: number }[] = [];
  const started = Date.now();
  // Listening starts before goto, so the request for the document itself is counted too.
  page.on("request", () => requests.push(Date.now() - started));
  page.on("response", (response) => {
    // Limited to the client's own scripts, because each one's size is read from the build folder
    // afterwards.
    if (response.url().startsWith(setup.clientUrl) && new URL(response.url()).pathname.endsWith(".js"))
      scripts.push({ url: response.url(), at: Date.now() - started });
  });
  await page.addInitScript({ content: `window.watchPaint(${content})` });
  await page.goto(`${setup.clientUrl}${path}`);
  await page.waitForFunction("window.contentPainted !== undefined", null, { timeout: 60_000 });
  // Milliseconds since the navigation started, as the response times are counted.
  const paintedMs = (await page.evaluate("window.contentPainted")) as number;
  // Waits for chunks that load after the paint; without it jsAfter would miss those still on their
  // way.
  await page.waitForLoadState("networkidle");
  const chunks = await Promise.all(
    scripts.map(async ({ url, at }) => ({
      name: new URL(url).pathname,
      bytes: await gzipSizeOf(setup.outDir, url),
      beforePaint: at <= paintedMs,
    })),
  );
  await page.close();
  // Sums one side of the split: sizes 100 before the paint and 50 and 30 after it give total(true)
  // = 100 and total(false) = 80.
  const total = (before: boolean) =>
    chunks.filter((chunk) => chunk.beforePaint === before).reduce((sum, chunk) => sum + chunk.bytes, 0);
  return {
    page: name,
    width,
    paintedMs,
    jsBeforePaint: total(true),
    jsAfter: total(false),
    requestsBeforePaint: requests.filter((at) => at <= paintedMs).length,
    chunks,
  };
}

/** A signed-in member, as the local provider page signs one in. */
async function newMember(setup: Setup): Promise<{ session: Session; userId: string }> {
  // The random address makes each call a separate account.
  const tokens = await providerSignIn(setup.backend.url, {
    name: "Bench",
    email: `bench-${crypto.randomUUID()}@example.test`,
  });
  const client = createNodeBackendClient(setup.backend.url, setup.backend.anonKey);
  // Turns the bare tokens into a full Session object, the form newContext writes into the page's
  // storage.
  const { data, error } = await client.auth.setSession(tokens);
  if (error || !data.session || !data.user) throw error ?? new Error("no session");
  const service = createNodeBackendClient(setup.backend.url, setup.serviceKey);
  const profile = await service
    .from("profiles")
    .insert({ user_id: data.user.id, name: "Bench", country_code: "us", hearts: 100_000 });
  // The client hands back a failed insert as an error value instead of throwing, so it is checked
  // by hand here and after the other inserts.
  if (profile.error) throw new Error(profile.error.message);
  return { session: data.session, userId: data.user.id };
}

/** A public free-form character of the seeded catalogue, its name, and a chat of the member with it. */
function arrangeChat(setup: Setup, session: Session): Promise<DemoChat> {
  return startDemoChat(
    createNodeBackendClient(setup.backend.url, setup.serviceKey),
    createNodeBackendClient(setup.backend.url, setup.backend.anonKey, session.access_token),
  );
}

/**
 * Index 0 becomes "Bench message 1 of the long chat." The page scripts below read the number back
 * out of this wording, so a change here must be made in their patterns too.
 */
const benchMessage = (index: number) => `Bench message ${index + 1} of the long chat.`;

/** 2,000 stored messages, the user's and the character's in turn, a minute apart, the newest last. */
async function storeMessages(setup: Setup, chatId: string) {
  const service = createNodeBackendClient(setup.backend.url, setup.serviceKey);
  // Puts index 0 two thousand minutes ago and index 1999 one minute ago, so no message lies in the
  // future.
  const first = Date.now() - CHAT_MESSAGES * 60_000;
  // Four inserts of 500 rows. Numbers, senders and times are computed from + offset, so they run
  // on across batches: the second starts with message 501.
  for (let from = 0; from < CHAT_MESSAGES; from += 500) {
    const rows = Array.from({ length: Math.min(500, CHAT_MESSAGES - from) }, (_, offset) => ({
      relationship_id: chatId,
      content: benchMessage(from + offset),
      sender_type: (from + offset) % 2 === 0 ? "user" : "character",
      created_at: new Date(first + (from + offset) * 60_000).toISOString(),
    }));
    const inserted = await service.from("messages").insert(rows);
    if (inserted.error) throw new Error(inserted.error.message);
  }
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage, so the figure counts objects still in use.
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / (1024 * 1024);
}

/** In the page: the number of the oldest bench message shown. */
const OLDEST_SHOWN = `Math.min(...[...document.querySelectorAll("*")]
  .map((node) => node.childElementCount === 0 && /^Bench message (\\d+) /.exec(node.textContent ?? ""))
  .filter(Boolean).map((match) => Number(match[1])))`;

/** In the page: puts the message list (the scrolling element that holds the bench messages) at this offset. */
const SCROLL_LIST_TO = (offset: number) => `(() => {
  const list = [...document.querySelectorAll("*")].find((node) =>
    node.scrollHeight > node.clientHeight && /(auto|scroll)/.test(getComputedStyle(node).overflowY) &&
    /Bench message \\d+ /.test(node.textContent ?? ""));
  if (list) list.scrollTop = ${offset};
})()`;

/**
 * Measures two phases on one page: opening until the newest message is painted, then loading older
 * pages until message 1 is shown.
 */
async function longChat(context: BrowserContext, setup: Setup, chatId: string, width: number) {
  const page = await context.newPage();
  const newest = benchMessage(CHAT_MESSAGES - 1);
  const oldest = benchMessage(0);
  await page.addInitScript({ content: `window.watchPaint(${textIs(newest)})` });
  await page.goto(`${setup.clientUrl}/chats/${chatId}`);
  await page.waitForFunction("window.contentPainted !== undefined", null, { timeout: 60_000 });
  const newestVisibleMs = (await page.evaluate("window.contentPainted")) as number;
  // Read before the node count and the forced collection, so neither adds to the opening figures.
  const opening = await takeLongTasks(page);
  const domNodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
  const heapMb = await heapAfterGc(page);
  const started = Date.now();
  // The lowest message number in the document, 1951 if the last fifty are loaded. With no message
  // shown Math.min gives Infinity, so the loop goes on until its time limit reports the failure.
  let shown = (await page.evaluate(OLDEST_SHOWN)) as number;
  while (shown > 1) {
    if (Date.now() - started > 300_000)
      throw new Error(
        `Scrolling up reached message ${shown} of ${CHAT_MESSAGES} only (or found no message list)`,
      );
    // Down a little, then to the top, as a reader does: the list loads older messages when its top comes
    // into view, and it is ready for the next page a moment after the last one.
    await page.evaluate(SCROLL_LIST_TO(400));
    await page.waitForTimeout(250);
    await page.evaluate(SCROLL_LIST_TO(0));
    // A round that brings nothing older within two seconds is simply tried again; only the
    // 300-second limit above ends the run.
    await page
      .waitForFunction(`${OLDEST_SHOWN} < ${shown}`, null, { timeout: 2000, polling: 50 })
      .catch(() => {});
    shown = (await page.evaluate(OLDEST_SHOWN)) as number;
  }
  await page.getByText(oldest, { exact: true }).waitFor();
  const scrollingToOldest = await takeLongTasks(page);
  await page.close();
  return { width, newestVisibleMs, opening, domNodes, heapMb, scrollingToOldest };
}

/**
 * Sets the text the backend will answer with in this chat, so it must be called before the message
 * is sent. fetch does not reject on an HTTP error status, hence the explicit check.
 */
async function scriptReply(setup: Setup, chatId: string, text: string) {
  const response = await fetch(`${setup.backend.url}/__test/reply-script`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ relationshipId: chatId, reply: { text } }),
  });
  if (!response.ok) throw new Error(`reply-script answered ${response.status}: ${await response.text()}`);
}

/**
 * Repeats the sentence past the target and cuts it to length. At width 390 the sentence has 71
 * characters, so 15 repeats make 1,065, cut to 1,000.
 */
function replyText(width: number): string {
  const sentence = `The tide at ${width} rolls over the harbour stones while the lanterns sway. `;
  return sentence
    .repeat(Math.ceil(REPLY_CHARACTERS / sentence.length))
    .slice(0, REPLY_CHARACTERS)
    .trim();
}

async function streamedReply(context: BrowserContext, setup: Setup, chatId: string, width: number) {
  const text = replyText(width);
  await scriptReply(setup, chatId, text);
  const page = await context.newPage();
  await page.goto(`${setup.clientUrl}/chats/${chatId}`);
  const input = page.getByPlaceholder("Type a message");
  await input.fill("Tell me about the harbour");
  // Throws away the tasks of opening the page and filling the field, so the figures start with
  // sending.
  await takeLongTasks(page);
  await page.keyboard.press("Enter");
  await page.getByText(text.slice(-40)).waitFor({ timeout: 120_000 });
  // Leaves time for the tasks that follow the last piece of text to be reported before they are
  // read.
  await page.waitForTimeout(300);
  const tasks = await takeLongTasks(page);
  await page.close();
  return { width, tasks };
}

/** 240 official characters in a country of their own, each with a seeded picture. */
async function arrangeGrid(setup: Setup) {
  const service = createNodeBackendClient(setup.backend.url, setup.serviceKey);
  // Pictures cycle through 44 files: index 0 uses "01", index 43 uses "44" and index 44 starts
  // again at "01".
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

  // An anonymous guest whose profile names the grid's country, which ties the home feed to the
  // cards inserted above. The same session serves both widths.
  const guest = createNodeBackendClient(setup.backend.url, setup.backend.anonKey);
  const { data, error } = await guest.auth.signInAnonymously();
  if (error || !data.session) throw error ?? new Error("no session");
  const profile = await service
    .from("profiles")
    .insert({ user_id: data.session.user.id, name: "Bench", country_code: GRID_COUNTRY });
  if (profile.error) throw new Error(profile.error.message);
  return data.session;
}

async function gridScrolled(context: BrowserContext, setup: Setup, width: number) {
  const page = await context.newPage();
  await page.goto(`${setup.clientUrl}/home`);
  await page
    .getByRole("navigation", { name: "Home filters" })
    .getByRole("button", { name: "New", exact: true })
    .click();
  // Counts cards by their picture's alt text, inside the grid only.
  const cards = page.getByTestId("character-grid").getByRole("img", { name: CARD_PICTURE });
  await cards.first().waitFor();
  await takeLongTasks(page);
  const started = Date.now();
  // Needs both the full number of cards and the closing note. Cards are counted in the document,
  // so a grid that removed the ones scrolled past would run into the time limit below.
  while (
    (await cards.count()) < GRID_CARDS ||
    !(await page.getByText("You've seen all stories").isVisible())
  ) {
    if (Date.now() - started > 120_000) throw new Error(`The grid stopped at ${await cards.count()} cards`);
    // Brings the last card into view, then turns the wheel, so the page still moves when that card
    // was already visible.
    await page.getByTestId("character-grid").locator("li").last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  const tasks = await takeLongTasks(page);
  const count = await cards.count();
  await page.close();
  return { width, cards: count, tasks };
}

/** Builds the client, starts a local backend, measures, and stops both. */
export async function benchInBrowser(): Promise<BrowserFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const setup = await start();
  const figures: BrowserFigures = { firstLoads: [], longChat: [], streamedReply: [], grid: [] };
  try {
    // The inner try closes the browser before the outer one stops the servers, and both happen
    // when a measurement throws.
    const browser = await chromium.launch({ executablePath });
    try {
      const member = await newMember(setup);
      const chat = await arrangeChat(setup, member.session);
      // These chats are filled with messages and used for the long-chat figures only; the first
      // load and the replies use chat.
      const longChatIds: Record<number, string> = {};
      for (const width of WIDTHS) {
        const { chatId } = await arrangeChat(setup, member.session);
        await storeMessages(setup, chatId);
        longChatIds[width] = chatId;
      }
      // Each entry names what counts as that page's content: a card picture, the character's name,
      // the message field. Only the chat is opened signed in.
      const pages = [
        { name: "/home", path: "/home", content: cardPicture, session: undefined },
        {
          name: "a character page",
          path: `/characters/${chat.characterId}`,
          content: textIs(chat.characterName),
          session: undefined,
        },
        {
          name: "a chat",
          path: `/chats/${chat.chatId}`,
          content: "(node) => node.tagName === 'TEXTAREA'",
          session: member.session,
        },
      ];
      for (const width of WIDTHS) {
        for (const { name, path, content, session } of pages) {
          // A new context for each load starts with an empty cache; a shared one would take
          // scripts from the load before.
          const context = await newContext(browser, setup, width, session);
          figures.firstLoads.push(await firstLoad(context, setup, name, path, content, width));
          await context.close();
        }
      }
      for (const width of WIDTHS) {
        const context = await newContext(browser, setup, width, member.session);
        figures.longChat.push(await longChat(context, setup, longChatIds[width]!, width));
        figures.streamedReply.push(await streamedReply(context, setup, chat.chatId, width));
        await context.close();
      }
      // Comes after the first loads, so the extra 240 characters are not yet stored while "/home"
      // is measured there.
      const gridSession = await arrangeGrid(setup);
      for (const width of WIDTHS) {
        const context = await newContext(browser, setup, width, gridSession);
        figures.grid.push(await gridScrolled(context, setup, width));
        await context.close();
      }
    } finally {
      await browser.close();
    }
  } finally {
    await setup.stopAll();
  }
  return figures;
}

/**
 * With a longest of 120, blocking of 80 and a count of 2 this reads "longest 120 ms, 2 over 50 ms,
 * blocking 80 ms".
 */
const tasksText = ({ longestMs, totalBlockingMs, count }: LongTasks) =>
  count === 0
    ? "no task over 50 ms"
    : `longest ${longestMs.toFixed(0)} ms, ${count} over 50 ms, blocking ${totalBlockingMs.toFixed(0)} ms`;

/** The figures as rows of one table: what, at which width, the figure. */
export function browserRows(figures: BrowserFigures): string[][] {
  const rows: string[][] = [];
  for (const load of figures.firstLoads) {
    rows.push([
      `first load of ${load.page}`,
      `${load.width} px`,
      `${kilobytes(load.jsBeforePaint)} JS gzip in ${load.chunks.filter((chunk) => chunk.beforePaint).length} chunks, ${load.requestsBeforePaint} requests, painted at ${load.paintedMs.toFixed(0)} ms (${kilobytes(load.jsAfter)} JS later)`,
    ]);
  }
  // Gives two rows per width. The 2,000 here and the 1,000 in the reply row are plain text, so
  // they must be changed together with CHAT_MESSAGES and REPLY_CHARACTERS.
  for (const chat of figures.longChat) {
    rows.push([
      "chat of 2,000 messages: opening",
      `${chat.width} px`,
      `newest visible at ${chat.newestVisibleMs.toFixed(0)} ms, ${tasksText(chat.opening)}, ${chat.domNodes} DOM nodes, heap ${chat.heapMb.toFixed(1)} MB after GC`,
    ]);
    rows.push([
      "chat of 2,000 messages: scrolling to the oldest",
      `${chat.width} px`,
      tasksText(chat.scrollingToOldest),
    ]);
  }
  for (const reply of figures.streamedReply)
    rows.push(["streamed reply of 1,000 characters", `${reply.width} px`, tasksText(reply.tasks)]);
  for (const grid of figures.grid)
    rows.push([`grid of ${grid.cards} cards scrolled to its end`, `${grid.width} px`, tasksText(grid.tasks)]);
  return rows;
}

/** Each first load's chunks, the ones before the content was painted first. */
export function chunkLines(figures: BrowserFigures): string[] {
  // Sorts a copy, as sort works in place and would reorder the caller's figures. Within each group
  // the largest comes first: later 90, first 10 and first 40 are listed as first 40, first 10,
  // later 90.
  return figures.firstLoads.flatMap((load) => [
    `${load.page} at ${load.width} px`,
    ...[...load.chunks]
      .sort((a, b) => Number(b.beforePaint) - Number(a.beforePaint) || b.bytes - a.bytes)
      .map(
        (chunk) =>
          `  ${chunk.beforePaint ? "first" : "later"}  ${chunk.name.padEnd(48)}  ${kilobytes(chunk.bytes)}`,
      ),
  ]);
}

// True only when this module is the script Node was started with, so importing the functions
// starts no bench.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  try {
    const figures = await benchInBrowser();
    for (const [what, width, figure] of browserRows(figures))
      console.log(`${what!.padEnd(48)} ${width!.padEnd(7)} ${figure}`);
    console.log(chunkLines(figures).join("\n"));
  } finally {
    // Also runs when start fails partway, before it has returned a stopAll of its own.
    await stopAll();
  }
}
