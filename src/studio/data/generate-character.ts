import {
  INSUFFICIENT_HEARTS,
  type GenerateCharacterRequest,
  type GenerateCharacterResponse,
  type GeneratedCharacter,
} from "../../../contract/generate-character";
import { backendClient, getAppVariant } from "../../app/backend-client";
import { failureText } from "../../app/data/function-failure";

export type GenerateCharacterResult =
  | { kind: "generated"; character: GeneratedCharacter }
  | { kind: "insufficient-hearts" }
  | { kind: "failed"; message: string | null };

/**
 * Has the server write a whole character from the story guide, for the configured price in hearts. A
 * `failed` result without a message is a reply that merely lacked a character.
 */
export async function generateCharacter(prompt: string): Promise<GenerateCharacterResult> {
  const body: GenerateCharacterRequest = { prompt: prompt.trim(), app_variant: getAppVariant() };
  const { data, error } = await backendClient.functions.invoke<GenerateCharacterResponse>(
    "generate-character",
    { body },
  );
  if (error) {
    const code = await failureText(error, "error", { logUnreadable: true });
    if (code === INSUFFICIENT_HEARTS) return { kind: "insufficient-hearts" };
    return { kind: "failed", message: error.message };
  }
  if (data?.success === true && data.character) return { kind: "generated", character: data.character };
  if (data && data.success === false && data.error === INSUFFICIENT_HEARTS)
    return { kind: "insufficient-hearts" };
  return { kind: "failed", message: null };
}
