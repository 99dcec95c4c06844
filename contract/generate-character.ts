import type { CharacterGender } from "./character-upsert";

/** Longest story guide "generate-character" takes, in UTF-16 code units. */
export const GENERATE_CHARACTER_PROMPT_LIMIT = 5000;

/** Key of the remote configuration value that is the price of one written character. */
export const AI_CHARACTER_COST_CONFIG_KEY = "ai_character_generation_hearts_cost";

/** The price when no active configuration row gives a number. */
export const DEFAULT_AI_CHARACTER_COST = 20;

export type AppVariant = "mavelune" | "quovix";

/** Body of "generate-character". */
export interface GenerateCharacterRequest {
  /** The story guide, trimmed; may be empty. */
  prompt: string;
  app_variant: AppVariant;
}

/**
 * A character the server wrote. Each text fits the studio form once the basic-info step has filled it in
 * (`first_situation`, a line break and `first_message` together fit the start situation).
 */
export interface GeneratedCharacter {
  name: string;
  gender: CharacterGender;
  role: string;
  short_description: string;
  tags: string[];
  first_situation: string;
  first_message: string;
  background: string;
  personality_intro: string;
  ai_prompt: string;
}

export const INSUFFICIENT_HEARTS = "INSUFFICIENT_HEARTS";

export type GenerateCharacterResponse =
  { success: true; character: GeneratedCharacter; hearts: number } | { success: false; error: string };
