import { CHARACTER_TAG_LIMIT, CHARACTER_TEXT_LIMITS as LIMITS } from "../../contract/character-upsert";
import type { GeneratedCharacter } from "../../contract/generate-character";
import { WriterError } from "./reply-writer";

/** What a writer is asked for when it writes a whole character. */
export interface CharacterDraftRequest {
  /** The user's story guide, already bounded; may be empty. */
  prompt: string;
}

const cut = (value: unknown, limit: number): string =>
  typeof value === "string" ? value.trim().slice(0, limit) : "";

/**
 * A written character made to fit the studio form: every text cut to its field's limit, at most ten
 * distinct non-empty tags, the gender "female" unless it reads "male", and the start situation and first
 * message together within the situation's limit (they are joined by one line break). A draft without a
 * name or a first message is no character: WriterError.
 */
export function fitCharacterDraft(raw: unknown): GeneratedCharacter {
  const draft = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  const name = cut(draft.name, LIMITS.name);
  const firstMessage = cut(draft.first_message, LIMITS.firstSituation - 1);
  if (name === "" || firstMessage === "")
    throw new WriterError("The written character lacks a name or a first message");
  const tags = Array.isArray(draft.tags)
    ? [
        ...new Set(
          draft.tags.filter((tag): tag is string => typeof tag === "string").map((tag) => tag.trim()),
        ),
      ]
        .filter((tag) => tag !== "")
        .slice(0, CHARACTER_TAG_LIMIT)
    : [];
  return {
    name,
    gender: draft.gender === "male" ? "male" : "female",
    role: cut(draft.role, LIMITS.title),
    short_description: cut(draft.short_description, LIMITS.shortDescription),
    tags,
    first_situation: cut(draft.first_situation, LIMITS.firstSituation - 1 - firstMessage.length),
    first_message: firstMessage,
    background: cut(draft.background, LIMITS.background),
    personality_intro: cut(draft.personality_intro, LIMITS.personalityIntro),
    ai_prompt: cut(draft.ai_prompt, LIMITS.hiddenPrompt),
  };
}
