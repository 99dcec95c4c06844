import { describe, expect, it } from "vitest";
import { flattenCatalogue, placeholdersAndMarkers } from "./catalogue-keys";
import { KNOWN_GAPS } from "./known-gaps";
import { CATALOGUE_LANGUAGES, NAMESPACES, resources } from "./resources";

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
    const gaps = new Set(KNOWN_GAPS[language]?.[namespace] ?? []);
    const missing = [...english.keys()].filter((key) => !translated.has(key) && !gaps.has(key));
    const extra = [...translated.keys()].filter((key) => !english.has(key));
    const stale = [...gaps].filter((key) => translated.has(key) || !english.has(key));
    expect({ missing, extra, stale }).toEqual({ missing: [], extra: [], stale: [] });
  });

  it.each(TRANSLATIONS)("%s uses the English placeholders and markers per key", (language) => {
    for (const [key, text] of flattenCatalogue(resources[language][namespace])) {
      const source = english.get(key);
      if (typeof source !== "string" || typeof text !== "string") continue;
      expect(placeholdersAndMarkers(text), `${language} ${namespace}:${key}`).toEqual(
        placeholdersAndMarkers(source),
      );
    }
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
    expect(placeholdersAndMarkers("Hi {{name}}, <0>see</0> <highlight>{{count}}</highlight>")).toEqual([
      "<0>",
      "<highlight>",
      "{{count}}",
      "{{name}}",
    ]);
  });
});
