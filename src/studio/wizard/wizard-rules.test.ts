/*
 * Pins down the pure functions behind the character wizards, with no rendering and no backend. The
 * cases cover how a form becomes a save request, when a form counts as changed against a snapshot,
 * and how a picture chosen elsewhere is merged back into the form. Several of them fix the
 * difference between an absent, an undefined and an empty value.
 */
import { describe, expect, it } from "vitest";
import { newCharacterForm } from "../form/character-draft-data";
import { isFormChanged } from "./form-changed";
import { firstMessageOf, joinedPrompt, NEW_CHARACTER_AGE, toUpsertRequest } from "./request-mapping";
import { withReturnedAlbumPicture, withReturnedMainPicture } from "./returned-picture";

describe("first message", () => {
  // Text between asterisks is narration and stays out of the message. In the fourth row the first
  // line holds only narration, so the message comes from the second line. In the second row
  // nothing would remain, so the text is kept whole, asterisks included.
  it.each([
    ["*She looks up.* Hi there! *She smiles.*", "Hi there!"],
    ["*Only narration here*", "*Only narration here*"],
    ["  Hello, stranger.  ", "Hello, stranger."],
    ["*a*   *b* \n Second line *c*", "Second line"],
    ["", ""],
    [undefined, ""],
  ])("of %j is %j", (situation, message) => {
    expect(firstMessageOf(situation)).toBe(message);
  });
});

describe("request mapping", () => {
  it("joins the prompt parts that are not empty with a blank line, untrimmed", () => {
    expect(joinedPrompt({ background: "A", hiddenPrompt: "C" })).toBe("A\n\nC");
    // The spaces around A survive, and the empty and undefined parts add no blank line.
    expect(joinedPrompt({ background: " A ", personalityIntro: "", hiddenPrompt: undefined })).toBe(" A ");
  });

  it("sends a new character with age 23, the preset's pictures and defaults for absent fields", () => {
    const request = toUpsertRequest(
      { ...newCharacterForm(), name: "Mira", title: "", firstSituation: "*Rain* Hello" },
      { age: NEW_CHARACTER_AGE, preset: { profile_image_path: "preset/p.png", video_path: null } },
    );
    expect(request).toEqual({
      age: 23,
      name: "Mira",
      gender: "female",
      role: null,
      profile_image_path: "preset/p.png",
      video_path: null,
      tags: [],
      character_data: {
        title: "",
        first_message: "Hello",
        first_situation: "*Rain* Hello",
        prompt: "",
        album: [],
      },
      isPublic: true,
      is_nsfw: false,
    });
    // With an empty form `isPublic` falls back to false, so the true in the request above is not
    // the mapping's own default.
    expect(toUpsertRequest({}, { age: 23, preset: null })).toMatchObject({ isPublic: false, is_nsfw: false });
  });
});

describe("unsaved changes", () => {
  // An undefined field equals an absent one, but an empty string does not, so a name typed and
  // erased still counts as a change.
  it.each([
    ["an untouched new form", newCharacterForm(), newCharacterForm(), false],
    ["a name typed and erased", { ...newCharacterForm(), name: "" }, newCharacterForm(), true],
    [
      "a field set to nothing",
      { ...newCharacterForm(), selectedCharacterId: undefined },
      newCharacterForm(),
      false,
    ],
    ["a changed tag list", { tags: ["a", "b"] }, { tags: ["a"] }, true],
    ["an emptied form", {}, newCharacterForm(), true],
  ])("%s counts as changed: %s", (_case, form, snapshot, changed) => {
    expect(isFormChanged(form, snapshot)).toBe(changed);
  });
});

describe("returned pictures", () => {
  it("keeps one copy of an uploaded picture, and an AI picture clears the preset's id", () => {
    const form = { selectedCharacterId: "p1", image: "preset/a.png", uploadedImages: ["generated/u/1.png"] };
    // `toEqual` reads an undefined property like an absent one; what matters is that "p1" is gone.
    expect(withReturnedMainPicture(form, { image: "generated/u/1.png" })).toEqual({
      image: "generated/u/1.png",
      selectedCharacterId: undefined,
      uploadedImages: ["generated/u/1.png"],
    });
  });

  it("keeps one entry per preset and takes the picker's gender", () => {
    const once = withReturnedMainPicture(
      { gender: "female" },
      { image: "preset/b.png", presetId: "p2", gender: "male" },
    );
    // The second return finds "p2" already in the list and adds no second entry.
    const twice = withReturnedMainPicture(once, { image: "preset/b.png", presetId: "p2", gender: "male" });
    expect(twice).toEqual({
      gender: "male",
      image: "preset/b.png",
      selectedCharacterId: "p2",
      selectedCharacterImages: [{ id: "p2", image_path: "preset/b.png" }],
    });
  });

  it("sets an album picture by position and ignores a position with no entry", () => {
    const form = {
      albums: [
        { id: "a", image_path: "", unlock_condition: "" },
        { id: "b", image_path: "", unlock_condition: "x" },
      ],
    };
    expect(withReturnedAlbumPicture(form, 1, "g.png").albums![1]).toEqual({
      id: "b",
      image_path: "g.png",
      unlock_condition: "x",
    });
    // Index 2 equals the length of the list, so it is just out of range; `toBe` checks that the
    // same form object comes back, not a copy.
    expect(withReturnedAlbumPicture(form, 2, "g.png")).toBe(form);
  });
});
