/*
 * Exercises provider sign-in against a fake native bridge and a mocked session module, so no real
 * request or browser is involved. On the web the call only passes a return address; in the apps it
 * must obtain the provider address itself, record a pending sign-in and open the in-app browser.
 * In both cases the session's answer comes back unchanged.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../test/fake-native-bridge";
import { startOAuthSignIn } from "./data/session";
import type { Platform } from "./native-bridge";
import { PENDING_SIGN_IN_KEY } from "./push/pending-sign-in";
import { signInWithProvider } from "./sign-in-with-provider";

// Vitest hoists this above the imports, so signInWithProvider receives the mock as well.
vi.mock("./data/session", () => ({ startOAuthSignIn: vi.fn() }));

type OAuthAnswer = Awaited<ReturnType<typeof startOAuthSignIn>>;

const PROVIDER_URL = "http://backend.test/auth/v1/authorize?provider=google";

/**
 * The mock is shared by the whole module, so it is reset here to keep calls from earlier tests out
 * of the assertions.
 */
function answerOAuth(answer: { data: { provider: string; url: string | null }; error: unknown }) {
  const oauth = vi.mocked(startOAuthSignIn);
  oauth.mockReset();
  return oauth.mockResolvedValue(answer as OAuthAnswer);
}

let open: ReturnType<typeof vi.fn>;

// A fresh stub for each test, so a window.open call in one cannot show up in the next.
beforeEach(() => {
  open = vi.fn();
  vi.stubGlobal("open", open);
});

describe("signInWithProvider on the web", () => {
  it("returns to the page's own /signin and opens no in-app browser", async () => {
    const { bridge } = installFakeBridge({ platform: "web" });
    const answer = { data: { provider: "google", url: PROVIDER_URL }, error: null };
    const oauth = answerOAuth(answer);
    await expect(signInWithProvider("google")).resolves.toEqual(answer);
    expect(oauth).toHaveBeenCalledWith("google", { redirectTo: `${window.location.origin}/signin` });
    expect(bridge.browser.open).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe.each<Platform>(["ios", "android"])("signInWithProvider in the %s app", (platform) => {
  it("asks only for the provider address with the app's login callback and opens it in the in-app browser", async () => {
    const { bridge } = installFakeBridge({ platform });
    let finishOpening!: () => void;
    // The browser's promise is held open so the test decides when opening finishes; the executor
    // runs at once, so finishOpening is set before use.
    bridge.browser.open.mockReturnValue(new Promise<void>((resolve) => (finishOpening = resolve)));
    const answer = { data: { provider: "kakao", url: PROVIDER_URL }, error: null };
    const oauth = answerOAuth(answer);

    let settled = false;
    const started = signInWithProvider("kakao").finally(() => (settled = true));
    await vi.waitFor(() => expect(bridge.browser.open).toHaveBeenCalled());
    // A timer turn lets all queued promise callbacks run, so settled would already be true if the
    // sign-in did not wait for the browser to open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    finishOpening();
    await expect(started).resolves.toEqual(answer);
    expect(oauth).toHaveBeenCalledWith("kakao", {
      redirectTo: "io.zaveverora.mavelune.ririd://login-callback",
      skipBrowserRedirect: true,
    });
    expect(bridge.browser.open).toHaveBeenCalledWith({
      url: PROVIDER_URL,
      toolbarColor: "#111111",
      presentationStyle: "popover",
    });
    // The stored value varies, so only its form is checked: a text made of digits alone.
    expect(bridge.preferences.set).toHaveBeenCalledWith(PENDING_SIGN_IN_KEY, expect.stringMatching(/^\d+$/));
  });

  it.each([
    ["a refused start", { data: { provider: "apple", url: null }, error: { message: "provider disabled" } }],
    ["an answer without an address", { data: { provider: "apple", url: null }, error: null }],
  ])("returns %s as it came and opens nothing", async (_name, answer) => {
    const { bridge } = installFakeBridge({ platform });
    answerOAuth(answer);
    await expect(signInWithProvider("apple")).resolves.toEqual(answer);
    expect(bridge.browser.open).not.toHaveBeenCalled();
    // Checked only for the refused start; the other row has a null error and skips this line.
    if (answer.error) expect(bridge.preferences.set).not.toHaveBeenCalled();
  });
});
