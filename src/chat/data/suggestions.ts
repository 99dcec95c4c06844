import type { SuggestMessagesRequest, SuggestMessagesResponse } from "../../../contract/suggest-messages";
import { backendClient, getAppVariant } from "../../app/backend-client";

/** What "suggest-messages" gave: the texts, a failed call, or an answer that holds no list of texts. */
export type SuggestionsResult =
  { kind: "suggestions"; texts: string[] } | { kind: "failed"; error: unknown } | { kind: "unusable" };

/** Reads an answer of "suggest-messages"; only a successful answer with a list gives suggestions. */
export function suggestionsResultOf(data: unknown, error: unknown): SuggestionsResult {
  if (error) return { kind: "failed", error };
  const answer = data as Partial<SuggestMessagesResponse> | null;
  if (answer?.success !== true || !Array.isArray(answer.suggestions)) return { kind: "unusable" };
  return { kind: "suggestions", texts: answer.suggestions.filter((text) => typeof text === "string") };
}

/** Asks the server for replies the user might send next in the chat. */
export async function requestSuggestions(relationshipId: string): Promise<SuggestionsResult> {
  const body: SuggestMessagesRequest = { relationship_id: relationshipId, app_variant: getAppVariant() };
  const { data, error } = await backendClient.functions.invoke<SuggestMessagesResponse>("suggest-messages", {
    body,
  });
  return suggestionsResultOf(data, error);
}
