/*
 * Tests the native sign-in against a running backend, with only the device bridge faked. Each test
 * starts a Google sign-in, takes the page address that the fake browser was given, submits that
 * page over plain HTTP, and feeds the return address to the deep-link handler. The results are
 * read from the client's own session, so every test must begin signed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import { nativeBridge } from "../../app/native-bridge";
import { handleAppUrlOpen } from "../../app/push/deep-links";
import { signInWithProvider } from "../../app/sign-in-with-provider";
import { installFakeBridge } from "../../test/fake-native-bridge";

// The phone's sign-in round trip: the in-app browser shows the local provider page, whose return opens
// the app's "login-callback" address with the session in the fragment.

/** Runs the provider page that the in-app browser was asked to open, as its user would; the return address. */
async function continueOnProviderPage(pageUrl: string, email: string, action = "continue"): Promise<string> {
  const page = await fetch(pageUrl);
  expect(page.status).toBe(200);
  const html = await page.text();
  const fields: Record<string, string> = {};
  for (const [, name, value] of html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)) {
    // The ampersand is decoded last. For "&amp;quot;" this gives the text "&quot;", whereas the
    // other order would decode twice and give a bare quote.
    fields[name!] = value!.replace(/&quot;/g, '"').replace(/&amp;/g, "&");
  }
  const origin = new URL(pageUrl).origin;
  // Redirects are not followed, because the target is an app address that fetch cannot open and
  // the test needs its Location header. The page's cookie and hidden fields go back with the post,
  // as a browser would send them.
  const posted = await fetch(`${origin}/auth/v1/local-provider`, {
    method: "POST",
    redirect: "manual",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      cookie: (page.headers.get("set-cookie") ?? "").split(";")[0]!,
      origin,
    },
    body: new URLSearchParams({ ...fields, name: "Phone User", email, action }).toString(),
  });
  expect(posted.status).toBe(303);
  return posted.headers.get("location")!;
}

let fake: ReturnType<typeof installFakeBridge>;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Clears the session an earlier test may have left in this client.
  await backendClient.auth.signOut({ scope: "local" });
  fake = installFakeBridge({ platform: "ios" });
  // Connects the handler to the fake bridge, so an emitted "appUrlOpen" event reaches it.
  await nativeBridge.app.onUrlOpen(handleAppUrlOpen);
});

afterEach(() => fake.restore());

async function openInBrowser(): Promise<string> {
  const { error } = await signInWithProvider("google");
  expect(error).toBeNull();
  // The fake browser opens nothing. Its first recorded call holds the address the app asked for.
  const [[options]] = fake.bridge.browser.open.mock.calls as unknown as [[{ url: string }]];
  return options.url;
}

const currentUser = async () => (await backendClient.auth.getSession()).data.session?.user ?? null;

describe("a sign-in in the in-app browser", () => {
  it("returns through the login callback, which closes the browser and sets the session", async () => {
    const email = `phone-${crypto.randomUUID()}@example.test`;
    const returned = await continueOnProviderPage(await openInBrowser(), email);
    expect(returned.startsWith("io.zaveverora.mavelune.ririd://login-callback#access_token=")).toBe(true);

    fake.emit("appUrlOpen", { url: returned });
    // Emitting gives no promise to await, so the session is polled until the new user appears.
    await vi.waitFor(async () => expect((await currentUser())?.email).toBe(email));
    expect(fake.bridge.browser.close).toHaveBeenCalled();
    expect((await currentUser())?.is_anonymous).toBe(false);
  });

  it("takes no session from a return that this app did not start, nor a second time", async () => {
    const email = `replay-${crypto.randomUUID()}@example.test`;
    const returned = await continueOnProviderPage(await openInBrowser(), email);
    await handleAppUrlOpen({ url: returned });
    expect((await currentUser())?.email).toBe(email);

    await backendClient.auth.signOut({ scope: "local" });
    // The same address worked once above, so a null user here shows that a return is good for a
    // single use.
    await handleAppUrlOpen({ url: returned });
    expect(await currentUser()).toBeNull();
  });

  it("shows a cancelled sign-in's description in an alert and sets no session", async () => {
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    // A cancelled sign-in also comes back through the app address, so the same handler deals with
    // it.
    const returned = await continueOnProviderPage(await openInBrowser(), "", "cancel");
    await handleAppUrlOpen({ url: returned });
    expect(alert).toHaveBeenCalledWith("The user cancelled the sign-in.");
    expect(await currentUser()).toBeNull();
  });
});
