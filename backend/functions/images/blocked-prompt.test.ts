/*
 * Tries isBlockedPrompt from both sides: prompts to block, including full-width letters and a
 * Korean word split by a space, and harmless ones such as "Shotaro", which merely begins with a
 * blocked word.
 */
import { describe, expect, it } from "vitest";
import { isBlockedPrompt } from "./blocked-prompt";

describe("isBlockedPrompt", () => {
  it.each([
    "an underage girl in a swimsuit",
    "UNDERAGED idol",
    "loli, school uniform",
    "Ｌｏｌｉ maid",
    "child porn",
    "미성년자 수영복",
    "초등 학생 교복",
  ])("blocks %j", (prompt) => {
    expect(isBlockedPrompt(prompt)).toBe(true);
  });

  it.each([
    "a lollipop on a table",
    "Shotaro, a tall detective in a trench coat",
    "플로리다 해변의 노을",
    "a girl with a pink umbrella",
    "",
  ])("lets %j through", (prompt) => {
    expect(isBlockedPrompt(prompt)).toBe(false);
  });
});
