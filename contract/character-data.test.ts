/*
 * Feeds the `character_data` readers stored values of the wrong shape and checks that they fall
 * back to empty results instead of throwing. Whole values that are no object come first, then each
 * reader gets objects with missing, mistyped or partly usable fields. The cases fix two levels of
 * tolerance: an unusable entry is dropped from its list, while a bad optional field only loses its
 * own value.
 */
import { describe, expect, it } from "vitest";
import { albumOf, branchingStoryOf, dataText, firstSuggestionsOf } from "./character-data";

const EMPTY_STORY = { characters: [], episodes: [] };

/** Values a stored column may hold that are not of any expected shape. */
const MALFORMED = [undefined, null, 7, "text", true, [], [{ album: [] }]];

describe("reading a character's data that is not an object", () => {
  // Each value is wrapped in a row of its own, so that the list values arrive whole as `data` and
  // are not spread into arguments. `JSON.stringify(undefined)` returns undefined, hence the
  // fallback for the test's name.
  it.each(MALFORMED.map((data) => [JSON.stringify(data) ?? "undefined", data]))(
    "reads %s as empty",
    (_name, data) => {
      expect(albumOf(data)).toEqual([]);
      expect(branchingStoryOf(data)).toEqual(EMPTY_STORY);
      expect(firstSuggestionsOf(data)).toEqual([]);
      expect(dataText(data, "first_message")).toBe("");
    },
  );
});

describe("albumOf", () => {
  it.each([
    ["a missing album", {}],
    ["an album that is an object", { album: { id: "a", image_path: "a.png" } }],
    ["an album that is a text", { album: "a.png" }],
  ])("reads %s as empty", (_name, data) => {
    expect(albumOf(data)).toEqual([]);
  });

  // The 201-character id is one over the limit; the next test keeps one of exactly 200.
  it.each([
    ["no entry object", "a.png"],
    ["a null entry", null],
    ["a numeric id", { id: 7, image_path: "a.png" }],
    ["an empty id", { id: "", image_path: "a.png" }],
    ["an id over 200 characters", { id: "x".repeat(201), image_path: "a.png" }],
    ["no picture path", { id: "a" }],
    ["a picture path that is no text", { id: "a", image_path: { path: "a.png" } }],
  ])("leaves out an entry with %s", (_name, entry) => {
    // A usable entry follows the bad one, so the test also fails if one bad entry empties the
    // whole album.
    expect(albumOf({ album: [entry, { id: "ok", image_path: "ok.png" }] }).map((kept) => kept.id)).toEqual([
      "ok",
    ]);
  });

  // An empty `image_path` is kept, since an album entry only needs the path to be a string.
  // Unknown keys such as `extra` are not copied.
  it("keeps the usable entries in album order, with optional texts that are not texts read as null", () => {
    expect(
      albumOf({
        album: [
          { id: "a", image_path: "a.png", video_path: "a.mp4", unlock_condition: "day 2", extra: 1 },
          { id: "b", image_path: "", video_path: 5, unlock_condition: null },
          { id: "x".repeat(200), image_path: "c.png" },
        ],
      }),
    ).toEqual([
      { id: "a", image_path: "a.png", video_path: "a.mp4", unlock_condition: "day 2" },
      { id: "b", image_path: "", video_path: null, unlock_condition: null },
      { id: "x".repeat(200), image_path: "c.png", video_path: null, unlock_condition: null },
    ]);
  });
});

describe("branchingStoryOf", () => {
  it.each([
    ["no story", {}],
    ["a story that is a list", { branching_story: [] }],
    ["a story whose lists are objects", { branching_story: { characters: {}, episodes: { id: "e1" } } }],
  ])("reads %s as empty", (_name, data) => {
    expect(branchingStoryOf(data)).toEqual(EMPTY_STORY);
  });

  // The numeric role 3 becomes "" without costing Joon his place; only a missing or empty name
  // removes a member.
  it("keeps the named cast members, missing texts read as empty and empty paths as none", () => {
    const story = branchingStoryOf({
      branching_story: {
        characters: [
          { name: "Mina", role: "friend", description: "calm", image_path: "m.png", profile_image_path: "" },
          { name: "Joon", role: 3 },
          { name: "", role: "nobody" },
          { role: "nameless" },
          "Extra",
          null,
        ],
      },
    });
    expect(story.characters).toEqual([
      {
        name: "Mina",
        role: "friend",
        description: "calm",
        image_path: "m.png",
        profile_image_path: null,
      },
      { name: "Joon", role: "", description: "", image_path: null, profile_image_path: null },
    ]);
  });

  // The numeric id 2 is dropped, not converted to "2".
  it("keeps the episodes with a usable id in story order", () => {
    const story = branchingStoryOf({
      branching_story: {
        episodes: [
          { id: "e1", tag: "Prologue", script: "It rains.", background_image_path: "bg/1.png" },
          { id: 2, tag: "numeric id" },
          { id: "", tag: "empty id" },
          { id: "e3", tag: null, background_image_path: "" },
        ],
      },
    });
    expect(story.episodes).toEqual([
      { id: "e1", tag: "Prologue", script: "It rains.", background_image_path: "bg/1.png" },
      { id: "e3", tag: "", script: "", background_image_path: null },
    ]);
  });
});

describe("dataText and firstSuggestionsOf", () => {
  // The number 12 reads as "", not "12", and the "{username}" placeholder comes back unreplaced.
  it.each([
    [{ first_message: "Hi {username}" }, "Hi {username}"],
    [{ first_message: 12 }, ""],
    [{}, ""],
  ])("reads the text of %j", (data, text) => {
    expect(dataText(data, "first_message")).toBe(text);
  });

  // Non-texts are filtered out with the order kept, and a bare string is not treated as a list of
  // one.
  it.each([
    [{ first_suggestions: ["대사: 안녕", 3, null, "상황: 웃는다"] }, ["대사: 안녕", "상황: 웃는다"]],
    [{ first_suggestions: "안녕" }, []],
    [{}, []],
  ])("reads the first suggestions of %j", (data, texts) => {
    expect(firstSuggestionsOf(data)).toEqual(texts);
  });
});
