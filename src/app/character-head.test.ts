/*
 * Fixes the head of a character page: title, description, robots rule, social-card tags and
 * canonical link, as derived from a character row. `character` fills a row with neutral defaults,
 * so a case names just the fields it varies. Title and description are tested on their own first,
 * then `characterHead`, which combines them with the page address and the indexing rule. A missing
 * row is tried at each of these levels.
 */
import { describe, expect, it } from "vitest";
import { getImageUrl } from "./backend-client";
import { characterHead, getCharacterSeoDescription, getCharacterSeoTitle } from "./character-head";
import type { Character } from "./data/characters";

/**
 * Written out here instead of imported, so a change to the list in the code fails these tests
 * until both agree.
 */
const KEYWORDS = "Mavelune, 마베룬, AI채팅, AI챗, AI친구, 이야기, 소설, 연애, 판타지, 게임";

function character(fields: Partial<Character> = {}): Character {
  return {
    id: "c-1",
    name: "서준",
    role: "본부장",
    tags: [],
    character_data: {},
    created_by: null,
    image_path: null,
    ...fields,
  } as Character;
}

describe("getCharacterSeoTitle", () => {
  // Empty and null parts are dropped before joining, so a missing name or role leaves no dangling
  // " - ".
  it.each([
    [{ name: "서준", role: "본부장" }, "서준 - 본부장"],
    [{ name: "서준", role: "" }, "서준"],
    [{ name: "서준", role: null }, "서준"],
    [{ name: "", role: "본부장" }, "본부장"],
    [{ name: "", role: null }, ""],
  ])("%o gives %j", (fields, title) => {
    expect(getCharacterSeoTitle(character(fields))).toBe(title);
  });

  it("is empty without a row", () => {
    expect(getCharacterSeoTitle(undefined)).toBe("");
  });
});

describe("getCharacterSeoDescription", () => {
  // In the "neither" case the empty tag list joins to "", and "" joined with the keywords gives
  // the leading " - ". The number 7 fails the check for text, so that case takes the same branch
  // as a missing description.
  it.each([
    [
      "short description and tags",
      { short_description: "냉정한 본부장" },
      ["로맨스", "오피스"],
      `냉정한 본부장 - 로맨스, 오피스 - ${KEYWORDS}`,
    ],
    ["short description only", { short_description: "냉정한 본부장" }, [], `냉정한 본부장 - ${KEYWORDS}`],
    ["tags only", {}, ["로맨스"], `로맨스 - ${KEYWORDS}`],
    ["neither", {}, [], ` - ${KEYWORDS}`],
    [
      "a non-text short description counts as missing",
      { short_description: 7 },
      ["로맨스"],
      `로맨스 - ${KEYWORDS}`,
    ],
  ])("%s", (_name, characterData, tags, description) => {
    expect(getCharacterSeoDescription(character({ character_data: characterData, tags }))).toBe(description);
  });

  it("reads missing tags and character data as empty", () => {
    // The cast gets a null past the column type, to show that the description falls back to an
    // empty tag list instead of throwing.
    const row = character({ tags: null as unknown as string[], character_data: null });
    expect(getCharacterSeoDescription(row)).toBe(` - ${KEYWORDS}`);
  });

  it("is empty without a row", () => {
    expect(getCharacterSeoDescription(null)).toBe("");
  });
});

describe("characterHead", () => {
  // The origin comes from the test environment's settings. The id "c-1" has no characters that URL
  // encoding would change, so it appears as is.
  const address = "https://www.mavelune.test/characters/c-1";

  it("gives the title, description, robots and social-card tags in order, and the canonical link", () => {
    const row = character({
      character_data: { short_description: "냉정한 본부장" },
      image_path: "seed/c-1/main.webp",
    });
    const title = "서준 - 본부장 - AI 숏드라마 채팅하기";
    const description = `냉정한 본부장 - ${KEYWORDS}`;
    // `toEqual` on an array also compares positions, so moving a tag fails this test just as
    // changing one does.
    expect(characterHead(row, "c-1")).toEqual({
      meta: [
        { title },
        { name: "description", content: description },
        { name: "robots", content: "index, follow" },
        { property: "og:title", content: title },
        { property: "og:description", content: description },
        { property: "og:url", content: address },
        { property: "og:type", content: "profile" },
        { property: "og:image", content: getImageUrl("seed/c-1/main.webp") },
      ],
      links: [{ rel: "canonical", href: address }],
    });
  });

  // Indexing needs a row whose `created_by` is null. Without a row nothing shows the character to
  // be official, so the page is kept out of search indexes.
  it.each([
    ["a user-made character", character({ created_by: "user-1" }), "noindex, nofollow"],
    ["an official character", character({ created_by: null }), "index, follow"],
    ["no row", undefined, "noindex, nofollow"],
  ])("marks %s %j", (_name, row, robots) => {
    const meta = characterHead(row, "c-1").meta;
    expect(meta).toContainEqual({ name: "robots", content: robots });
  });

  it("leaves out og:image without a picture, and keeps the address without a row", () => {
    const withoutPicture = characterHead(character({ image_path: "" }), "c-1");
    expect(withoutPicture.meta.some((entry) => entry.property === "og:image")).toBe(false);

    const missing = characterHead(undefined, "c-1");
    // With no row the title part is "", which leaves the suffix with its separator in front, and
    // the description is empty rather than the bare keyword list.
    expect(missing.meta.slice(0, 2)).toEqual([
      { title: " - AI 숏드라마 채팅하기" },
      { name: "description", content: "" },
    ]);
    // The address is built from the id argument and not from the row, so it survives a missing
    // one.
    expect(missing.links).toEqual([{ rel: "canonical", href: address }]);
  });
});
