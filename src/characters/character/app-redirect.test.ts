/*
 * Checks two pure functions: the one that decides whether a phone browser is sent to the app, and
 * the one that fills the user's name into texts.
 */
import { describe, expect, it } from "vitest";
import { appRedirectUrl } from "./app-redirect";
import { replaceUserNameTemplate } from "./user-name-template";

/**
 * Agents are passed in as arguments, so the cases need no stubbed browser globals.
 */
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36";

describe("the phone-browser redirect", () => {
  // The last two rows reuse the Android agent that redirects above, which shows that the native
  // flag or the crawler flag alone is enough to stop it.
  it.each([
    ["an iPhone browser", IPHONE, false, false, "io.zaveverora.mavelune.ririd://characters/c1"],
    ["an Android browser", ANDROID, false, false, "io.zaveverora.mavelune.ririd://characters/c1"],
    ["a desktop browser", DESKTOP, false, false, null],
    ["the app itself", ANDROID, true, false, null],
    ["a crawler with a phone agent", ANDROID, false, true, null],
  ])("%s → %s", (_name, agent, native, crawler, expected) => {
    expect(appRedirectUrl("c1", agent, native, crawler)).toBe(expected);
  });
});

describe("replaceUserNameTemplate", () => {
  it("puts the name in place of both spellings, everywhere", () => {
    expect(replaceUserNameTemplate("{username} and {userName}, {username}!", "Ari")).toBe(
      "Ari and Ari, Ari!",
    );
  });

  // Null must keep the placeholder and not turn it into an empty gap.
  it("leaves the text as it is without a name", () => {
    expect(replaceUserNameTemplate("Hi {username}", null)).toBe("Hi {username}");
  });
});
