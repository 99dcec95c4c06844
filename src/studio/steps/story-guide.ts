import type { TFunction } from "i18next";
import type { GeneratedCharacter } from "../../../contract/generate-character";
import type { CharacterDraftData } from "../form/character-draft-data";

/**
 * The story guide the AI story dialog opens with: one "label: value" line per filled field of the form,
 * in the form's order, ending with a line break; "" for an empty form. `t` is the catalogue "create".
 */
export function storyGuideOf(form: CharacterDraftData, t: TFunction<"create">): string {
  const lines: [string, string | undefined][] = [
    ["step1.gender", form.gender ? t(form.gender === "male" ? "step1.male" : "step1.female") : undefined],
    ["step1.name", form.name],
    ["step1.title", form.title],
    ["step1.shortDescription", form.shortDescription],
    ["step1.tags", form.tags && form.tags.length > 0 ? form.tags.join(", ") : undefined],
    ["step2.startSituation", form.firstSituation],
    ["step3.background", form.background],
    ["step3.intro", form.personalityIntro],
    ["step3.hiddenPrompt", form.hiddenPrompt],
  ];
  const filled = lines
    .filter((line): line is [string, string] => !!line[1])
    .map(([label, value]) => `${t(label as "step1.name")}: ${value}`);
  return filled.length > 0 ? `${filled.join("\n")}\n` : "";
}

/** The form fields a written character fills in, taken whole; pictures, album and visibility stay. */
export function formFromGenerated(character: GeneratedCharacter): Partial<CharacterDraftData> {
  return {
    name: character.name,
    gender: character.gender,
    title: character.role,
    shortDescription: character.short_description,
    tags: character.tags,
    firstSituation: `${character.first_situation}\n${character.first_message}`,
    background: character.background,
    personalityIntro: character.personality_intro,
    hiddenPrompt: character.ai_prompt,
  };
}
