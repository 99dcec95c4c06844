/*
 * Checks how a banner link is sorted into a path of the app, an address for the in-app browser or
 * nothing. The table passes the origin explicitly, so its results do not depend on build settings
 * or the window's address.
 */
import { describe, expect, it } from "vitest";
import { resolveBannerLink } from "./banner-link";

const ORIGIN = "https://www.mavelune.test";

describe("resolveBannerLink", () => {
  // The in-app cases keep search and fragment in the path. The look-alike host and the plain http
  // variant show that scheme and host must both match in full, not just as a prefix.
  it.each([
    [
      "the in-app origin and a character page",
      `${ORIGIN}/characters/c-1`,
      { kind: "in-app", path: "/characters/c-1" },
    ],
    ["the in-app origin alone", ORIGIN, { kind: "in-app", path: "/" }],
    ["the in-app origin with a slash", `${ORIGIN}/`, { kind: "in-app", path: "/" }],
    ["a search and a fragment", `${ORIGIN}/home?tab=1#top`, { kind: "in-app", path: "/home?tab=1#top" }],
    ["a path of the app", "/subscription", { kind: "in-app", path: "/subscription" }],
    [
      "a host that merely starts with the in-app origin",
      `${ORIGIN}.evil.example/characters/c-1`,
      { kind: "browser", url: "https://www.mavelune.test.evil.example/characters/c-1" },
    ],
    [
      "another http address",
      "http://example.com/event",
      { kind: "browser", url: "http://example.com/event" },
    ],
    [
      "the in-app host over plain http",
      "http://www.mavelune.test/x",
      { kind: "browser", url: "http://www.mavelune.test/x" },
    ],
    ["a script address", "javascript:alert(1)", null],
    ["a data address", "data:text/html,<p>hi</p>", null],
    ["an app scheme", "intent://scan/#Intent;end", null],
    ["an empty link", "", null],
    ["blank text", "   ", null],
  ])("%s", (_name, link, expected) => {
    expect(resolveBannerLink(link, ORIGIN)).toEqual(expected);
  });

  it("opens absolute addresses in the browser when the in-app origin is not set", () => {
    expect(resolveBannerLink("https://example.com/a", "")).toEqual({
      kind: "browser",
      url: "https://example.com/a",
    });
    // Without an origin there is nothing to resolve a bare path against, so it leads nowhere.
    expect(resolveBannerLink("/home", "")).toBeNull();
  });
});
