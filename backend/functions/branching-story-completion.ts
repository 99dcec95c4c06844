import { replyBodyFields, replyFunction } from "./chat/reply-function";

/**
 * "branching-story-completion": the next segment of a branching story, streamed as "content" lines and
 * ended by {"type": "done", message_id, content, created_at, triggered_album, user_message_id,
 * remaining_hearts, next_episode_id}. Its body carries no retry flag, so the first send after an empty
 * reply that the server recorded is the free retry.
 */
export const branchingStoryCompletion = replyFunction({
  mode: "branching_story",
  readBody: (body) => ({ ...replyBodyFields(body), retry: true }),
  finalEvent: (stored) => ({
    type: "done",
    message_id: stored.reply.id,
    content: stored.reply.content,
    created_at: stored.reply.created_at,
    triggered_album: stored.triggeredAlbum,
    user_message_id: stored.userMessage.id,
    remaining_hearts: stored.remainingHearts,
    next_episode_id: stored.nextEpisodeId,
  }),
});
