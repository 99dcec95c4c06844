/** Body of "suggest-messages". */
export interface SuggestMessagesRequest {
  relationship_id: string;
  /** The client sends its build's variant; the answer does not depend on it. */
  app_variant?: string;
}

export interface SuggestMessagesResponse {
  success: true;
  /** Texts the user might send next, in the forms the message input normalises. */
  suggestions: string[];
}
