import { WriterError } from "../writers/reply-writer";
import { FunctionError, type FunctionHandler } from "./function-context";
import { loadChatState, writerChat } from "./chat/chat-state";
import { idField, optionalAppVariantField } from "./chat/request-fields";
import { jsonReply } from "./replies";

const SUGGESTIONS = 3;

/**
 * "suggest-messages" {relationship_id, app_variant} → {success: true, suggestions}: up to three texts the
 * user might send next in the caller's own chat, in the forms the message input normalises ("상황:",
 * "대사:" or narration between asterisks).
 */
export const suggestMessages: FunctionHandler = async (request, ctx) => {
  const body = await ctx.readJsonBody();
  const relationshipId = idField(body, "relationship_id");
  optionalAppVariantField(body);
  const state = await loadChatState(ctx, relationshipId, null);
  let suggestions: string[];
  try {
    suggestions = await ctx.backend.writer.suggestReplies(writerChat(state), request.signal);
  } catch (error) {
    if (error instanceof WriterError) throw new FunctionError(502, error.message);
    throw error;
  }
  return jsonReply({
    success: true,
    suggestions: suggestions.filter((text) => text.trim() !== "").slice(0, SUGGESTIONS),
  });
};
