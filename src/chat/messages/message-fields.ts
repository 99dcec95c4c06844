/** The free-form conversation's history: its columns and its page size. */
export const FREE_FORM_PAGE_SIZE = 20;
export const FREE_FORM_MESSAGE_FIELDS =
  "id, content, sender_type, created_at, day_count, triggered_album_id, llm_metadata";
export const STORY_MESSAGE_FIELDS = `${FREE_FORM_MESSAGE_FIELDS}, episode_id`;
