/*
 * Pins the exact addresses built for stored pictures, and the default branding. The two prefixes
 * tell transformed pictures from originals.
 */
import { describe, expect, it } from "vitest";
import { getAppVariant, getImageUrl, getOriginalImageUrl } from "./backend-client";

/**
 * Both prefixes begin with the backend address from the build settings, so these expectations
 * depend on the value configured for the test environment.
 */
const PUBLIC = "http://backend.test/storage/v1/object/public/character_images/";
const RENDER = "http://backend.test/storage/v1/render/image/public/character_images/";

describe("image addresses", () => {
  it.each([
    ["an empty path", getImageUrl(""), `${RENDER}preset/female/cute_style.png?resize=contain&quality=80`],
    ["a null path", getImageUrl(null), `${RENDER}preset/female/cute_style.png?resize=contain&quality=80`],
    ["no size", getImageUrl("characters/a.png"), `${RENDER}characters/a.png?resize=contain&quality=80`],
    [
      "a size and a resize mode",
      getImageUrl("characters/a.png", 96, 96, "cover"),
      `${RENDER}characters/a.png?width=96&height=96&resize=cover&quality=80`,
    ],
    ["only a width", getImageUrl("a.png", 320), `${RENDER}a.png?width=320&resize=contain&quality=80`],
    ["the original of an empty path", getOriginalImageUrl(""), `${PUBLIC}preset/female/cute_style.png`],
    ["an original", getOriginalImageUrl("uploads/u/x.webp"), `${PUBLIC}uploads/u/x.webp`],
  ])("%s", (_name, address, expected) => {
    expect(address).toBe(expected);
  });
});

describe("getAppVariant", () => {
  it("is the first branding unless the build names the second", () => {
    // Passes as long as the test environment doesn't set the variant to "quovix"; an unset or
    // unknown value maps to "mavelune".
    expect(getAppVariant()).toBe("mavelune");
  });
});
