/*
 * Checks what happens when the phone opens one of the app's addresses: a provider's sign-in return
 * or a link to a character. The session call is mocked, and the fake bridge's preferences carry
 * the note of a started sign-in from `rememberSignInStart` to the handler. Cases that expect a
 * return to be accepted must write that note first, because the handler drops a return without it
 * before reading the fragment. Character links are checked at the router's history, without
 * rendering a page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { setSessionFromTokens } from "../data/session";
import { createAppRouter, installRouter } from "../router";
import { handleAppUrlOpen, parseFragment } from "./deep-links";
import { PENDING_SIGN_IN_KEY, rememberSignInStart } from "./pending-sign-in";

vi.mock("../data/session", () => ({ setSessionFromTokens: vi.fn() }));

/**
 * The handler gets its router from `getRouter()`, so one is installed up front, and the character
 * cases spy on the history of this same instance.
 */
const router = installRouter(createAppRouter());

beforeEach(() => {
  // The mock is shared by the whole module; without a reset, a "not called" check would see the
  // calls of earlier tests.
  vi.mocked(setSessionFromTokens).mockReset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

describe("parseFragment", () => {
  // Keys and values are decoded separately: in the last case the cut-off "%E0%A4%A" and the key
  // "b%" stay raw, while "%41" still becomes "A". A repeated key keeps its later value, and a
  // second "#" ends the pairs.
  it.each([
    ["x://cb#a=1&b=2", { a: "1", b: "2" }],
    ["x://cb#a=1&a=2", { a: "2" }],
    ["x://cb#a=%E2%9C%93&b%20c=d#ignored=1", { a: "✓", "b c": "d" }],
    ["x://cb", {}],
    ["x://cb#", {}],
    ["x://cb#a=%E0%A4%A&b%=%41", { a: "%E0%A4%A", "b%": "A" }],
  ])("%s", (url, expected) => {
    expect(Object.fromEntries(parseFragment(url))).toEqual(expected);
  });
});

/**
 * Written out instead of imported, so a change to the scheme constant makes these tests fail.
 */
const CALLBACK = "io.zaveverora.mavelune.ririd://login-callback";

describe("handleAppUrlOpen", () => {
  it("closes the in-app browser and sets the session from the login callback", async () => {
    const fake = installFakeBridge({ platform: "ios" });
    await rememberSignInStart();
    const setSession = vi.mocked(setSessionFromTokens).mockResolvedValue({
      data: { user: null, session: null },
      error: null,
    });
    await handleAppUrlOpen({
      url: "io.zaveverora.mavelune.ririd://login-callback#access_token=a.b.c&refresh_token=r1&expires_in=3600",
    });
    expect(fake.bridge.browser.close).toHaveBeenCalled();
    expect(setSession).toHaveBeenCalledWith("a.b.c", "r1");
    // Objects are turned into JSON so that a token inside a logged object would be found too.
    const logged = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls]
      .flat()
      .map((part) => (typeof part === "string" ? part : JSON.stringify(part)))
      .join("\n");
    // Shows that the address was logged at all, which gives the two negative checks below their
    // meaning.
    expect(logged).toContain("App URL open: io.zaveverora.mavelune.ririd://login-callback");
    expect(logged).not.toContain("a.b.c");
    expect(logged).not.toContain("r1");
    fake.restore();
  });

  // The description is decoded twice. Parsing turns "%2520" into "%20", then "+" becomes a blank
  // and "%20" is decoded as well. "100%+sure" fails the first decoding and stays raw, becomes
  // "100% sure" with the blank, and fails the second decoding unchanged.
  it.each([
    [
      "an error with a description shows it with blanks and escapes decoded",
      "#error=access_denied&error_description=User+cancelled%2520the%2520login",
      "User cancelled the login",
    ],
    ["an error without a description shows nothing", "#error=access_denied", null],
    ["a callback without a fragment does nothing", "", null],
    [
      "a broken escape in the description shows it as it came",
      "#error=x&error_description=100%+sure",
      "100% sure",
    ],
  ])("%s", async (_name, fragment, alert) => {
    const fake = installFakeBridge({ platform: "android" });
    await rememberSignInStart();
    const setSession = vi.mocked(setSessionFromTokens);
    const alertSpy = vi.spyOn(window, "alert").mockImplementation(() => {});
    await handleAppUrlOpen({ url: `io.zaveverora.mavelune.ririd://login-callback${fragment}` });
    expect(setSession).not.toHaveBeenCalled();
    expect(alertSpy.mock.calls).toEqual(alert === null ? [] : [[alert]]);
    fake.restore();
  });

  it("keeps going when the in-app browser fails to close", async () => {
    const fake = installFakeBridge({ platform: "ios" });
    await rememberSignInStart();
    // Closing can fail, for example when no browser is open. The handler must still go on to the
    // fragment, which the alert "y" shows.
    fake.bridge.browser.close.mockRejectedValueOnce(new Error("not open"));
    const alertSpy = vi.spyOn(window, "alert").mockImplementation(() => {});
    await handleAppUrlOpen({
      url: "io.zaveverora.mavelune.ririd://login-callback#error=x&error_description=y",
    });
    expect(alertSpy).toHaveBeenCalledWith("y");
    fake.restore();
  });

  it("takes a session with broken escapes as the raw text", async () => {
    installFakeBridge({ platform: "ios" });
    await rememberSignInStart();
    const setSession = vi.mocked(setSessionFromTokens).mockResolvedValue({
      data: { user: null, session: null },
      error: null,
    });
    // "%ZZ" is no hex escape and "%E0%A4%A" is cut off, so both values reach the session call
    // undecoded.
    await handleAppUrlOpen({ url: `${CALLBACK}#access_token=a%ZZb&refresh_token=r%E0%A4%A` });
    expect(setSession).toHaveBeenCalledWith("a%ZZb", "r%E0%A4%A");
  });

  // The limit itself is included: 600,000 ms after the start is accepted, 600,001 ms is not. A
  // null elapsed time means that no start was noted.
  it.each([
    ["accepts a return 10 minutes after this app's start", 10 * 60_000, true],
    ["ignores a return later than 10 minutes after the start", 10 * 60_000 + 1, false],
    ["ignores a return that this app never asked for", null, false],
  ])("%s", async (_name, elapsed, accepted) => {
    // Only `Date` is faked, so the clock can be moved while real timers keep working.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-01T10:00:00Z"));
    const fake = installFakeBridge({ platform: "ios" });
    if (elapsed !== null) {
      await rememberSignInStart();
      vi.setSystemTime(Date.now() + elapsed);
    }
    const setSession = vi.mocked(setSessionFromTokens).mockResolvedValue({
      data: { user: null, session: null },
      error: null,
    });
    const alertSpy = vi.spyOn(window, "alert").mockImplementation(() => {});
    await handleAppUrlOpen({ url: `${CALLBACK}#access_token=a&refresh_token=r` });
    // The first return uses up the note, so this second one shows no alert even in the accepted
    // case.
    await handleAppUrlOpen({ url: `${CALLBACK}#error=x&error_description=y` });
    expect(setSession.mock.calls).toEqual(accepted ? [["a", "r"]] : []);
    expect(alertSpy).not.toHaveBeenCalled();
    // The in-app browser is closed for each return, before it is decided whether the return
    // counts.
    expect(fake.bridge.browser.close).toHaveBeenCalledTimes(2);
    // The note is removed even when it was too old to be accepted.
    expect(await fake.bridge.preferences.get(PENDING_SIGN_IN_KEY)).toBeNull();
    vi.useRealTimers();
  });

  // The id ends at the first character that is not a letter, digit or hyphen, so "?ref=share" does
  // not reach the path.
  it.each([
    ["io.zaveverora.mavelune.ririd://characters/abc-123?ref=share", "/characters/abc-123"],
    ["io.zaveverora.mavelune.ririd://characters/XY9", "/characters/XY9"],
  ])("opens the character page of %s", async (url, path) => {
    const push = vi.spyOn(router.history, "push").mockImplementation(() => {});
    await handleAppUrlOpen({ url });
    expect(push).toHaveBeenCalledWith(path);
  });

  it("ignores a characters address without an id", async () => {
    const push = vi.spyOn(router.history, "push").mockImplementation(() => {});
    // Only "?x=1" is left after the prefix, which gives no id, so there is no navigation.
    await handleAppUrlOpen({ url: "io.zaveverora.mavelune.ririd://characters/?x=1" });
    expect(push).not.toHaveBeenCalled();
  });
});
