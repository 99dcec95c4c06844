/*
 * Opens a chat with a character, either by resuming the newest active one or by asking the backend
 * for a new one, and reports the result through callbacks and analytics events instead of a return
 * value. startOrNavigateToChat looks for a row first and hands over to startNewChat when there is
 * none. Each of the two has its own catch that ends in reportFailure under its own event name, so
 * a failed new start is not reported a second time by the look-up.
 */
import type {
  StartRelationshipRequest,
  StartRelationshipResponse,
} from "../../../contract/relationship-functions";
import type { AnalyticsEvent } from "../../app/analytics/analytics-event";
import { backendClient, getAppVariant } from "../../app/backend-client";
import { sessionUserId } from "../../app/data/session";

export interface StartChatOptions {
  characterId: string;
  characterName?: string;
  /**
   * Goes into the events only; it does not affect which chat is opened.
   */
  currentRelationshipId?: string;
  onSuccess(relationshipId: string): void;
  onError?(error: unknown): void;
  logEvent?(event: AnalyticsEvent): void;
  from?: string;
}

/** The failure's message; the backend client reports query errors as plain records with a `message`. */
function messageOf(error: unknown): string {
  // The cast is needed because not every failure is an Error: a plain { message: "boom" } gives
  // "boom", while a thrown string or null gives the fallback.
  const message =
    typeof error === "object" && error !== null ? (error as { message?: unknown }).message : undefined;
  return typeof message === "string" && message ? message : "Unknown error";
}

/** A failed start: logged under `consoleLine`, reported as the event `eventName`, handed to `onError`. */
function reportFailure(options: StartChatOptions, consoleLine: string, eventName: string, error: unknown) {
  console.error(consoleLine, error);
  options.logEvent?.({
    name: eventName,
    params: {
      character_id: options.characterId,
      character_name: options.characterName ?? "",
      error: messageOf(error),
    },
  });
  // Gets the raw error, while the event carries just its message.
  options.onError?.(error);
}

/** Always starts a new relationship through "start-relationship". Never raises. */
export async function startNewChat(options: StartChatOptions & { personaId?: string }): Promise<void> {
  const {
    characterId,
    characterName = "",
    currentRelationshipId = "",
    personaId,
    from = "",
    logEvent,
  } = options;
  logEvent?.({
    name: "new_story_from_chat_clicked",
    params: {
      character_id: characterId,
      character_name: characterName,
      current_relationship_id: currentRelationshipId,
      persona_id: personaId ?? "",
      from,
    },
  });
  try {
    // persona_id is left out, not sent empty, when no persona was chosen.
    const body: StartRelationshipRequest = {
      character_id: characterId,
      ...(personaId ? { persona_id: personaId } : {}),
      app_variant: getAppVariant(),
    };
    const { data, error } = await backendClient.functions.invoke<Partial<StartRelationshipResponse>>(
      "start-relationship",
      { body },
    );
    // invoke hands back a failed call as a value, so it is rethrown to reach the one catch that
    // reports failures.
    if (error) {
      console.error("Error calling start-relationship:", error);
      throw error;
    }
    // The type argument checks nothing at run time, so the id is tested before use; a reply
    // without one counts as a failed start.
    const relationshipId: unknown = data?.relationship?.id;
    if (typeof relationshipId !== "string" || !relationshipId)
      throw new Error("Failed to create relationship: No relationship ID returned");
    logEvent?.({
      name: "new_relationship_created",
      params: {
        character_id: characterId,
        character_name: characterName,
        persona_id: personaId ?? "",
        relationship_id: relationshipId,
        from,
      },
    });
    options.onSuccess(relationshipId);
  } catch (error) {
    reportFailure(options, "Error in startNewChat:", "start_new_chat_error", error);
  }
}

/** Resumes the signed-in user's newest active chat with the character, or starts one. Never raises. */
export async function startOrNavigateToChat(options: StartChatOptions): Promise<void> {
  const { characterId, characterName = "", currentRelationshipId = "", from = "", logEvent } = options;
  try {
    const userId = (await sessionUserId()) ?? "";
    // maybeSingle gives an error for more than one row, so limit(1) must stay; with the descending
    // order it keeps the newest.
    const { data, error } = await backendClient
      .from("relationships")
      .select("id")
      .eq("character_id", characterId)
      .eq("status", "active")
      .eq("user_id", userId)
      .order("updated_at", { ascending: false })
      .limit(1)
      .maybeSingle();
    if (error) {
      console.error("Error checking existing relationship:", error);
      throw error;
    }
    // No match is null data without an error. startNewChat then makes its own callbacks, so
    // nothing may follow it here.
    if (!data) {
      await startNewChat({ ...options, personaId: undefined });
      return;
    }
    logEvent?.({
      name: "navigate_to_existing_chat",
      params: {
        character_id: characterId,
        character_name: characterName,
        relationship_id: data.id,
        from_relationship_id: currentRelationshipId,
        from,
      },
    });
    options.onSuccess(data.id);
  } catch (error) {
    reportFailure(options, "Error in startOrNavigateToChat:", "start_relationship_error", error);
  }
}
