import {
  GENERATE_CHARACTER_PROMPT_LIMIT,
  INSUFFICIENT_HEARTS,
  type GenerateCharacterRequest,
  type GenerateCharacterResponse,
} from "../../contract/generate-character";
import { fitCharacterDraft } from "../writers/character-draft";
import { writeOfflineCharacterDraft } from "../writers/offline-character-draft";
import type { JsonObject } from "../http/json-body";
import { appVariantField } from "./chat/request-fields";
import { FunctionError, type FunctionHandler } from "./function-context";
import { jsonReply } from "./replies";
import { characterGenerationPrice, chargeHearts, refundHearts } from "./studio/generation-price";

/** How long the writer may take for one character. */
const WRITE_TIMEOUT_MS = 90_000;

function requestOf(body: JsonObject): GenerateCharacterRequest {
  const { prompt } = body;
  if (typeof prompt !== "string") throw new FunctionError(400, "prompt must be a text");
  if (prompt.length > GENERATE_CHARACTER_PROMPT_LIMIT) {
    throw new FunctionError(400, `prompt must be at most ${GENERATE_CHARACTER_PROMPT_LIMIT} characters long`);
  }
  return { prompt: prompt.trim(), app_variant: appVariantField(body) };
}

/**
 * "generate-character" {prompt, app_variant} → {success: true, character, hearts}: the writer writes a
 * whole studio character from the guide, fitted to the form's limits. The price (the configured
 * "ai_character_generation_hearts_cost" of the variant) is taken before writing, in one statement that
 * never lets the balance go below zero (402 INSUFFICIENT_HEARTS when short), and given back when the
 * writing fails.
 */
export const generateCharacter: FunctionHandler = async (_request, ctx) => {
  const request = requestOf(await ctx.readJsonBody());
  const userId = ctx.user.id;
  const price = await ctx.asService((tx) => characterGenerationPrice(tx, request.app_variant));
  const charged = await ctx.asService((tx) => chargeHearts(tx, userId, price));
  if (charged === null) {
    return jsonReply({ success: false, error: INSUFFICIENT_HEARTS } satisfies GenerateCharacterResponse, 402);
  }
  try {
    const write = ctx.writer.writeCharacterDraft;
    const character = fitCharacterDraft(
      write
        ? await write.call(ctx.writer, { prompt: request.prompt }, AbortSignal.timeout(WRITE_TIMEOUT_MS))
        : writeOfflineCharacterDraft({ prompt: request.prompt }),
    );
    return jsonReply({ success: true, character, hearts: charged } satisfies GenerateCharacterResponse);
  } catch (error) {
    await ctx.asService((tx) => refundHearts(tx, userId, price));
    console.warn("Character generation failed:", error instanceof Error ? error.message : error);
    return jsonReply(
      { success: false, error: "Failed to generate story" } satisfies GenerateCharacterResponse,
      502,
    );
  }
};
