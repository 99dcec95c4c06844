/*
 * Checks the way from a stored character to the edit form and back to a save request. The cases
 * load through `formFromCharacter`, and those about saving pass the result to `toUpsertRequest`
 * with the age taken from `editAge`. Each case overrides only the stored fields it is about, so
 * the fixture's own values are the baseline that the full-form case spells out.
 */
import { describe, expect, it } from "vitest";
import { toUpsertRequest } from "../wizard/request-mapping";
import { editAge, formFromCharacter, splitHiddenPrompt } from "./character-form";
import { storedCharacter } from "./stored-character-fixture";

describe("prompt split", () => {
  it("takes back the hidden prompt the studio joined, and saving unchanged sends the same prompt", () => {
    const stored = storedCharacter();
    const form = formFromCharacter(stored);
    expect(form.hiddenPrompt).toBe("Never break character.");
    // Building the request joins background, introduction and hidden prompt again, so a stray or
    // lost line break in the split would show up as a changed prompt.
    const request = toUpsertRequest(form, { age: editAge(form.age), id: stored.id, preset: null });
    expect(request.character_data.prompt).toBe((stored.character_data as { prompt: string }).prompt);
  });

  // In the second row, cutting "A" and then "B" with a trim after each leaves "C\n\n\n\nD", and
  // the run of four breaks shrinks to two. In the first row the empty parts return the text
  // untrimmed, so the final strip of line breaks does the work.
  it.each([
    ["no background or intro", "\n\nOnly C\n\n", "", "", "Only C"],
    ["runs of line breaks made one blank line", "A\n\nB\n\nC\n\n\n\nD", "A", "B", "C\n\nD"],
    ["a part that is not in the prompt", "Hand-written prompt", "Other", "", "Hand-written prompt"],
    ["only the first occurrence removed", "A\n\nA again", "A", "", "A again"],
    ["a prompt of the background alone", "A", "A", "", ""],
  ])("%s", (_case, prompt, background, intro, hidden) => {
    expect(splitHiddenPrompt(prompt, background, intro)).toBe(hidden);
  });
});

describe("form from a stored character", () => {
  // 0 and null already become 20 on loading, so `editAge` on saving meets 20 and leaves it.
  it.each([
    [0, 20],
    [null, 20],
    [31, 31],
  ])("a stored age of %j loads and saves as %j", (age, expected) => {
    const form = formFromCharacter(storedCharacter({ age }));
    expect(form.age).toBe(expected);
    expect(toUpsertRequest(form, { age: editAge(form.age), id: "c1", preset: null }).age).toBe(expected);
  });

  // Two statuses share `isPublic` true; only the kept status tells them apart.
  it.each([
    ["public", true],
    ["review_pending", true],
    ["private", false],
  ])("visibility %s loads with isPublic %j and keeps the stored status", (status, isPublic) => {
    const form = formFromCharacter(storedCharacter({ visibility_status: status }));
    expect(form).toMatchObject({ isPublic, visibility_status: status });
  });

  it("fills every field, the picture also as the one uploaded picture", () => {
    expect(formFromCharacter(storedCharacter())).toEqual({
      name: "Mira",
      age: 31,
      title: "Rain Date",
      gender: "female",
      image: "uploads/u1/mira.png",
      uploadedImages: ["uploads/u1/mira.png"],
      shortDescription: "A rainy story",
      tags: ["Rain", "Cafe"],
      background: "A city in the rain",
      personalityIntro: "Kind and shy",
      firstSituation: "*Rain falls* Hello",
      hiddenPrompt: "Never break character.",
      albums: [
        { id: "a1", image_path: "uploads/u1/a1.png", unlock_condition: "Sea" },
        { id: "a2", image_path: "uploads/u1/a2.png", unlock_condition: "Night" },
        { id: "a3", image_path: "uploads/u1/a3.png", unlock_condition: "Rain" },
      ],
      isPublic: false,
      visibility_status: "private",
      isNsfw: false,
    });
  });

  it("reads missing or malformed data as empty", () => {
    const form = formFromCharacter(
      storedCharacter({ character_data: "not an object", role: null, image_path: null, gender: "other" }),
    );
    expect(form).toMatchObject({
      title: "",
      uploadedImages: [],
      shortDescription: "",
      background: "",
      personalityIntro: "",
      firstSituation: "",
      hiddenPrompt: "",
      albums: [],
    });
    // `toMatchObject` ignores extra keys, so absence needs its own check: these two are assigned
    // only when usable.
    expect(form).not.toHaveProperty("image");
    expect(form).not.toHaveProperty("gender");
  });
});
