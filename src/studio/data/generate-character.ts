import {
  INSUFFICIENT_HEARTS,
  type GenerateCharacterRequest,
  type GenerateCharacterResponse,
  type GeneratedCharacter,
} from "../../../contract/generate-character";
import { backendClient, getAppVariant } from "../../app/backend-client";

export type GenerateCharacterResult =
  | { kind: "generated"; character: GeneratedCharacter }
  | { kind: "insufficient-hearts" }
  | { kind: "failed"; message: string | null };

/** The `error` of a failure reply's JSON body, or null when the body is no such JSON. */
async function failureCode(context: unknown): Promise<string | null> {
  if (!(context instanceof Response)) return null;
  try {
    const body: unknown = await context.clone().json();
    const code = typeof body === "object" && body !== null ? (body as { error?: unknown }).error : null;
    return typeof code === "string" ? code : null;
  } catch (error) {
    console.error("Failed to parse error response:", error);
    return null;
  }
}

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
    const code = await failureCode((error as { context?: unknown }).context);
    if (code === INSUFFICIENT_HEARTS) return { kind: "insufficient-hearts" };
    return { kind: "failed", message: error.message };
  }
  if (data?.success === true && data.character) return { kind: "generated", character: data.character };
  if (data && data.success === false && data.error === INSUFFICIENT_HEARTS)
    return { kind: "insufficient-hearts" };
  return { kind: "failed", message: null };
}
