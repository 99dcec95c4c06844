/*
 * Compares the complete robots.txt text for combinations of branding and public origin, so an
 * extra, missing or reordered line fails.
 */
import { describe, expect, it } from "vitest";
import { robotsTxt } from "./crawler-files";

/**
 * Repeated here and not imported, so changing the disallowed paths means changing both lists.
 */
const RULES = [
  "User-agent: *",
  "Disallow: /signin",
  "Disallow: /signout",
  "Disallow: /onboarding",
  "Disallow: /settings",
  "Disallow: /create",
  "Disallow: /nickname",
  "Disallow: /identity-verification-redirect",
  "Disallow: /chats",
];

describe("robotsTxt", () => {
  // The first origin ends in a slash and the second does not; both must give a single slash before
  // `sitemap.xml`.
  it.each([
    [
      "the first branding names its sitemap",
      "mavelune",
      "https://www.mavelune.test/",
      [...RULES, "", "Sitemap: https://www.mavelune.test/sitemap.xml"],
    ],
    [
      "an unset branding is the first one",
      undefined,
      "https://www.mavelune.test",
      [...RULES, "", "Sitemap: https://www.mavelune.test/sitemap.xml"],
    ],
    ["the second branding has no sitemap line", "quovix", "https://www.mavelune.test", RULES],
    ["no public origin, no sitemap line", "mavelune", "", RULES],
  ])("%s", (_case, variant, origin, lines) => {
    expect(robotsTxt(variant, origin)).toBe(`${lines.join("\n")}\n`);
  });
});
