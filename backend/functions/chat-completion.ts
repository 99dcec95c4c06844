import { booleanField, optionalAppVariantField } from "./chat/request-fields";
import { replyBodyFields, replyFunction } from "./chat/reply-function";

/**
 * "chat-completion": the character's reply in a free-form chat, streamed as "content" lines and ended by
 * {"type": "completion", "data": {message, triggered_album, finish_reason, user_message_id,
 * remaining_hearts}}. "**" asks the character to continue its last reply; it is stored like any message
 * (the history never shows it). `is_retry` makes the send free only once after an empty reply that the
 * server recorded for this chat.
 */
export const chatCompletion = replyFunction({
  mode: "free_form",
  readBody(body) {
    // The reply always streams and always sends its raw text: these flags are checked, not followed.
    booleanField(body, "stream", true);
    booleanField(body, "raw_response", true);
    optionalAppVariantField(body);
    return { ...replyBodyFields(body), retry: booleanField(body, "is_retry", false) };
  },
  finalEvent: (stored) => ({
    type: "completion",
    data: {
      message: stored.reply,
      triggered_album: stored.triggeredAlbum,
      finish_reason: stored.finishReason,
      user_message_id: stored.userMessage.id,
      remaining_hearts: stored.remainingHearts,
    },
  }),
});
