/*
 * Compares the catalogues of each language and namespace with the English ones, which serve as the
 * reference. The checks flatten a nested catalogue into a map from dotted key to text, then look
 * at its keys, placeholders, markers and addresses. A key missing from a translation has to be
 * declared in KNOWN_GAPS, and a declared gap has to be really missing. The closing groups pin the
 * English address keys and show the helpers at work on small inputs.
 */
import { describe, expect, it } from "vitest";
import { flattenCatalogue, placeholdersAndMarkers } from "./catalogue-keys";
import { KNOWN_GAPS } from "./known-gaps";
import { CATALOGUE_LANGUAGES, NAMESPACES, type Namespace, resources } from "./resources";

/** Keys whose text is a page or form address, an operator setting. */
const isAddressKey = (key: string) => key.endsWith("Url");

/**
 * English is left out because comparing it with itself would prove nothing.
 */
const TRANSLATIONS = CATALOGUE_LANGUAGES.filter((language) => language !== "en");

describe.each(NAMESPACES)("catalogues of %s", (namespace) => {
  const english = flattenCatalogue(resources.en[namespace]);

  it.each(CATALOGUE_LANGUAGES)("%s holds only non-empty texts", (language) => {
    for (const [key, text] of flattenCatalogue(resources[language][namespace])) {
      expect(typeof text, `${language} ${namespace}:${key}`).toBe("string");
      expect((text as string).trim(), `${language} ${namespace}:${key}`).not.toBe("");
    }
  });

  it.each(TRANSLATIONS)("%s has the English keys, less its declared gaps", (language) => {
    const translated = flattenCatalogue(resources[language][namespace]);
    // A language without an entry gets an empty set, so Korean has to carry every English key.
    const gaps = new Set(KNOWN_GAPS[language]?.[namespace] ?? []);
    const missing = [...english.keys()].filter((key) => !translated.has(key) && !gaps.has(key));
    const extra = [...translated.keys()].filter((key) => !english.has(key));
    // A gap is stale once its key is translated or English has dropped it, so the list has to
    // shrink along with the catalogues.
    const stale = [...gaps].filter((key) => translated.has(key) || !english.has(key));
    expect({ missing, extra, stale }).toEqual({ missing: [], extra: [], stale: [] });
  });

  it.each(TRANSLATIONS)("%s uses the English placeholders and markers per key", (language) => {
    for (const [key, text] of flattenCatalogue(resources[language][namespace])) {
      const source = english.get(key);
      // Keys without an English counterpart and values that are not strings fail in the tests
      // above, so they are passed over here.
      if (typeof source !== "string" || typeof text !== "string") continue;
      expect(placeholdersAndMarkers(text), `${language} ${namespace}:${key}`).toEqual(
        placeholdersAndMarkers(source),
      );
    }
  });

  it.each(CATALOGUE_LANGUAGES)(
    "%s holds a secure address under every address key, and only there",
    (language) => {
      for (const [key, text] of flattenCatalogue(resources[language][namespace])) {
        const where = `${language} ${namespace}:${key}`;
        if (isAddressKey(key)) {
          expect(text, where).toMatch(/^https:\/\/[^\s]+$/);
          expect(new URL(text as string).protocol, where).toBe("https:");
        } else {
          // The pattern is anchored at the start, so a text that mentions an address further on
          // still passes.
          expect(text, where).not.toMatch(/^[a-z][a-z0-9+.-]*:\/\//i);
        }
      }
    },
  );

  it.each(CATALOGUE_LANGUAGES)("%s passes no value into a text with markers", (language) => {
    for (const [key, text] of flattenCatalogue(resources[language][namespace])) {
      const found = placeholdersAndMarkers(text as string);
      // Markers begin with "<" and placeholders with "{{". A text such as "<b>{{name}}</b>" fails
      // here, since values are inserted unescaped and could bring markup of their own into a text
      // that is parsed for markers.
      if (found.some((item) => item.startsWith("<"))) {
        expect(
          found.filter((item) => item.startsWith("{{")),
          `${language} ${namespace}:${key}`,
        ).toEqual([]);
      }
    }
  });
});

describe("address keys", () => {
  it("cover the policy pages and forms of sign-in, onboarding, missions and settings", () => {
    const addressKeys = (namespace: Namespace) =>
      [...flattenCatalogue(resources.en[namespace]).keys()].filter(isAddressKey);
    expect(addressKeys("common").sort()).toEqual([
      "quovixFeedbackUrl",
      "quovixReviewUrl",
      "termsAgreement.quovixMarketingUrl",
      "termsAgreement.quovixPrivacyUrl",
      "termsAgreement.quovixTermsUrl",
    ]);
    expect(addressKeys("settings").sort()).toEqual([
      "quovixFeedbackUrl",
      "quovixOperatingPolicyUrl",
      "quovixPrivacyUrl",
      "quovixTermsUrl",
    ]);
  });
});

describe("catalogue helpers", () => {
  it("flattens nested groups into dotted keys", () => {
    expect([...flattenCatalogue({ a: { b: "x", c: { d: "y" } }, e: "z" })]).toEqual([
      ["a.b", "x"],
      ["a.c.d", "y"],
      ["e", "z"],
    ]);
  });

  it("finds placeholders and both kinds of markers", () => {
    // The result is sorted and leaves out closing tags: {{name}} stands first in the text but last
    // in the list. A translation may therefore reorder its placeholders and still match English.
    expect(placeholdersAndMarkers("Hi {{name}}, <0>see</0> <highlight>{{count}}</highlight>")).toEqual([
      "<0>",
      "<highlight>",
      "{{count}}",
      "{{name}}",
    ]);
  });
});
