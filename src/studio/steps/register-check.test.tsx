/*
 * Checks the rules a form must pass before it is registered, then the hook that acts on the
 * outcome. `findRegisterProblem` returns null or the first broken rule's toast key and step; the
 * hook turns this into a toast and a move to that step, or into a registration. The cases start
 * from one complete form and break it in single places, so a result can be traced to the change
 * that caused it.
 */
import { renderHook } from "@testing-library/react";
import { toast } from "../../ui/toast";
import { describe, expect, it, vi } from "vitest";
import type { CharacterDraftData } from "../form/character-draft-data";
import { newCharacterForm } from "../form/character-draft-data";
import { findRegisterProblem } from "./register-check";
import { useRegisterCheck } from "./use-register-check";

/** A form that passes every rule. */
const complete: CharacterDraftData = {
  ...newCharacterForm(),
  image: "uploads/u1/main.png",
  name: "Mina",
  title: "Rain",
  shortDescription: "Two people under one umbrella",
  tags: ["romance"],
  background: "A rainy city.",
  personalityIntro: "Warm and teasing.",
  firstSituation: "*Rain falls* You're late.",
};

const step1 = { toastKey: "toast.step1Invalid", step: 1 };
const step2 = { toastKey: "toast.step2Invalid", step: 2 };
const step3 = { toastKey: "toast.step3Invalid", step: 3 };
/**
 * With null as the step there is a toast but no move to another step.
 */
const step5 = { toastKey: "toast.step5Invalid", step: null };

describe("the register check", () => {
  // The rules differ by field: blanks alone pass as name, title and short description, but not as
  // background or start situation. Hidden prompt, tags and album pictures may be missing. Lengths
  // count UTF-16 units: five emoji of two units and one letter make 11 and are refused, though a
  // reader sees six characters.
  it.each<[string, Partial<CharacterDraftData>, object | null]>([
    ["a complete form", {}, null],
    [
      "blanks as name, title and short description",
      { name: "  ", title: " ", shortDescription: "   " },
      null,
    ],
    ["a preset picture instead of an upload", { image: undefined, selectedCharacterId: "p1" }, null],
    ["no hidden prompt and no tags", { hiddenPrompt: undefined, tags: undefined }, null],
    [
      "album entries without pictures",
      { albums: [{ id: "a1", image_path: "", unlock_condition: "" }] },
      null,
    ],
    ["no gender", { gender: undefined }, step1],
    ["no picture", { image: undefined }, step1],
    ["an empty name", { name: "" }, step1],
    ["no short description", { shortDescription: undefined }, step1],
    ["a name filled past its limit", { name: "12 characters" }, step1],
    ["a name of 11 UTF-16 units", { name: "😀😀😀😀😀a" }, step1],
    ["a title past its limit", { title: "t".repeat(11) }, step1],
    ["a short description past its limit", { shortDescription: "d".repeat(51) }, step1],
    ["eleven tags", { tags: Array.from({ length: 11 }, (_, index) => `t${index}`) }, step1],
    ["a repeated tag", { tags: ["a", "a"] }, step1],
    ["a background of blanks", { background: " \n\t " }, step2],
    ["no introduction", { personalityIntro: undefined }, step2],
    ["a background past its limit", { background: "b".repeat(501) }, step2],
    ["a hidden prompt past its limit", { hiddenPrompt: "h".repeat(2001) }, step2],
    ["a start situation of blanks", { firstSituation: "   " }, step3],
    ["a start situation past its limit", { firstSituation: "s".repeat(1001) }, step3],
    ["no visibility", { isPublic: undefined }, step5],
    ["no safety setting", { isNsfw: undefined }, step5],
  ])("%s", (_case, change, problem) => {
    // The change is spread last, so a key set to undefined removes the complete form's value and
    // stands for a field never filled in.
    expect(findRegisterProblem({ ...complete, ...change })).toEqual(problem);
  });

  it("takes the rules in step order and reports only the first that fails", () => {
    // An empty form breaks rules of several steps, yet only the first step is reported.
    expect(findRegisterProblem({})).toEqual(step1);
    expect(findRegisterProblem({ ...complete, name: "", background: "" })).toEqual(step1);
    expect(findRegisterProblem({ ...complete, background: "", firstSituation: "" })).toEqual(step2);
    // The situation is reported before the missing visibility, so the rules without a step come
    // last.
    expect(findRegisterProblem({ ...complete, firstSituation: "", isPublic: undefined })).toEqual(step3);
  });

  it("shows the failing step's toast and leads to that step, registering nothing", () => {
    // The spy only watches: the real toast function still runs.
    const error = vi.spyOn(toast, "error");
    const { result } = renderHook(() => useRegisterCheck());
    const handlers = { onRegister: vi.fn(), onNavigateToStep: vi.fn() };

    // The name has 15 units, which breaks a rule of step 1.
    result.current({ ...complete, name: "A name too long" }, handlers);
    expect(error).toHaveBeenLastCalledWith("Please fill in basic information");
    expect(handlers.onNavigateToStep).toHaveBeenLastCalledWith(1);

    result.current({ ...complete, isNsfw: undefined }, handlers);
    expect(error).toHaveBeenLastCalledWith("Please select visibility settings");
    // Still the one call from the first problem: this one has no step to lead to.
    expect(handlers.onNavigateToStep).toHaveBeenCalledTimes(1);
    expect(handlers.onRegister).not.toHaveBeenCalled();

    result.current(complete, handlers);
    expect(handlers.onRegister).toHaveBeenCalledOnce();
    // The count stays at the two earlier problems, so a form that passes registers without an
    // error toast.
    expect(error).toHaveBeenCalledTimes(2);
  });
});
