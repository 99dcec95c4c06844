import type { SuggestMessagesRequest, SuggestMessagesResponse } from "../../contract/suggest-messages";
import type { JsonObject } from "../http/json-body";
import { WriterError } from "../writers/reply-writer";
import { FunctionError, type FunctionHandler } from "./function-context";
import { loadChatState, writerChat } from "./chat/chat-state";
import { idField, optionalAppVariantField } from "./chat/request-fields";
import { jsonReply } from "./replies";

const SUGGESTIONS = 3;

/** The body's fields, each checked; a bad one answers 400. */
function requestOf(body: JsonObject): SuggestMessagesRequest {
  const relationshipId = idField(body, "relationship_id");
  const appVariant = optionalAppVariantField(body);
  return { relationship_id: relationshipId, ...(appVariant === null ? {} : { app_variant: appVariant }) };
}

/**
 * "suggest-messages" {relationship_id, app_variant} → {success: true, suggestions}: up to three texts the
 * user might send next in the caller's own chat, in the forms the message input normalises ("상황:",
 * "대사:" or narration between asterisks).
 */
export const suggestMessages: FunctionHandler = async (request, ctx) => {
  const { relationship_id } = requestOf(await ctx.readJsonBody());
  const state = await loadChatState(ctx, relationship_id, null);
  let suggestions: string[];
  try {
    suggestions = await ctx.writer.suggestReplies(writerChat(state), request.signal);
  } catch (error) {
    if (error instanceof WriterError) throw new FunctionError(502, error.message);
    throw error;
  }
  return jsonReply({
    success: true,
    suggestions: suggestions.filter((text) => text.trim() !== "").slice(0, SUGGESTIONS),
  } satisfies SuggestMessagesResponse);
};
