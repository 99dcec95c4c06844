/*
 * Covers the draft form's starting values, the merging of a step's changes, and the reading of
 * stored drafts back into a form. The comparisons use `toStrictEqual`, which also fails on a key
 * that is present but undefined, because an absent field is what means "not set".
 */
import { describe, expect, it } from "vitest";
import { mergeForm, newCharacterForm } from "./character-draft-data";
import { readDraftData } from "./read-draft-data";

describe("the character form", () => {
  it("starts with exactly gender, visibility and safety set", () => {
    expect(newCharacterForm()).toStrictEqual({ gender: "female", isPublic: true, isNsfw: false });
  });

  it("changes only the fields a step reports", () => {
    const form = { ...newCharacterForm(), title: "Rain", tags: ["a"] };
    expect(mergeForm(form, { name: "Mina" })).toStrictEqual({ ...form, name: "Mina" });
    // `mergeForm` spreads into a new object, so the form passed in must not gain the name.
    expect(form).not.toHaveProperty("name");
  });
});

describe("a stored draft's form", () => {
  it("keeps the fields of their own types", () => {
    const stored = {
      ...newCharacterForm(),
      image: "uploads/u1/a.png",
      name: "Mina",
      tags: ["a", "b"],
      albums: [{ id: "a1", image_path: "", unlock_condition: "beach" }],
      selectedCharacterImages: [{ id: "p1", image_path: "preset/female/a.png" }],
      age: 20,
      visibility_status: "review_pending",
    };
    expect(readDraftData(stored)).toStrictEqual(stored);
  });

  it("reads fields of the wrong type as not set and leaves out unusable list members", () => {
    // Only the album with an id survives, its two missing texts filled with ""; the string and the
    // entry without an id are dropped.
    expect(
      readDraftData({
        name: 5,
        title: { text: "x" },
        gender: "other",
        isPublic: "yes",
        tags: ["a", 3, null],
        albums: [{ id: "a1" }, "broken", { image_path: "x" }],
        visibility_status: "hidden",
      }),
    ).toStrictEqual({ tags: ["a"], albums: [{ id: "a1", image_path: "", unlock_condition: "" }] });
    expect(readDraftData(null)).toStrictEqual({});
    expect(readDraftData(["not", "a", "form"])).toStrictEqual({});
  });
});
