import {
  EMPTY_CHARACTER_RESPONSE,
  INSUFFICIENT_HEARTS,
  type ChatStreamEvent,
  type StoryStreamEvent,
} from "../../../contract/chat-stream";
import type { JsonObject } from "../../http/json-body";
import { WriterError, type ReplyChoices, type ReplyRequest } from "../../writers/reply-writer";
import { FunctionError, type FunctionContext, type FunctionHandler } from "../function-context";
import { streamReply } from "../replies";
import { chosenModel, loadAiCatalogue } from "./ai-catalogue";
import { albumOf, branchingStoryOf } from "./character-data";
import { loadChatState, writerChat, type NarrativeMode } from "./chat-state";
import { storeExchange, type ExchangeOutcome } from "./exchange-store";
import { maximumCharge, maxOutputTokens, replyPrice } from "./hearts-cost";
import {
  DEFAULT_CHUNK_DELAY_MS,
  DEFAULT_CHUNK_SIZE,
  MAX_CHUNK_DELAY_MS,
  MAX_CHUNK_SIZE,
  paceReply,
  type Pace,
} from "./reply-pacing";
import { boundedNumberField, booleanField, idField, textField } from "./request-fields";

/**
 * The flow that "chat-completion" and "branching-story-completion" share: check the chat and the hearts,
 * stream the writer's reply in paced content lines, then store and charge it in one transaction and send
 * the final line. A reply the writer produced is finished, stored and charged whether or not its client
 * stays to the end; only a writer that fails or writes nothing leaves the hearts alone.
 */

export const MAX_USER_MESSAGE_LENGTH = 10_000;

const NO_CHOICES: ReplyChoices = { albumEntryId: null, nextEpisodeId: null };

export interface ReplyBody {
  relationshipId: string;
  userMessage: string;
  pace: Pace;
  /** The send asks for the free retry of a recorded empty reply. */
  retry: boolean;
}

export type StoredExchange = Extract<ExchangeOutcome, { kind: "stored" }>;

export interface ReplyFunctionSpec {
  mode: NarrativeMode;
  /** Reads the function's own body fields; `replyBodyFields` reads the shared ones. */
  readBody(body: JsonObject): ReplyBody;
  finalEvent(stored: StoredExchange): ChatStreamEvent | StoryStreamEvent;
}

/**
 * The fields both reply functions carry, checked. `limit_max_tokens` must be a boolean when sent, but every
 * reply is held to the chat's output limit whatever it says.
 */
export function replyBodyFields(body: JsonObject): Omit<ReplyBody, "retry"> {
  booleanField(body, "limit_max_tokens", true);
  return {
    relationshipId: idField(body, "relationship_id"),
    userMessage: textField(body, "user_message", MAX_USER_MESSAGE_LENGTH),
    pace: {
      chunkSize: boundedNumberField(body, "chunk_size", DEFAULT_CHUNK_SIZE, 1, MAX_CHUNK_SIZE),
      chunkDelayMs: boundedNumberField(body, "chunk_delay", DEFAULT_CHUNK_DELAY_MS, 0, MAX_CHUNK_DELAY_MS),
    },
  };
}

function writerFailure(error: unknown): string {
  if (error instanceof WriterError) return error.message;
  console.error("Writing a reply failed:", error);
  return "The reply could not be written";
}

function outcomeEvent(outcome: ExchangeOutcome, spec: ReplyFunctionSpec): ChatStreamEvent | StoryStreamEvent {
  switch (outcome.kind) {
    case "stored":
      return spec.finalEvent(outcome);
    case "empty":
      return { type: "error", error: EMPTY_CHARACTER_RESPONSE, user_message_id: outcome.userMessage.id };
    case "insufficient-hearts":
      return { type: "error", error: INSUFFICIENT_HEARTS };
    case "gone":
      return { type: "error", error: "Relationship not found" };
  }
}

export function replyFunction(spec: ReplyFunctionSpec): FunctionHandler {
  return async (_request: Request, ctx: FunctionContext) => {
    const body = spec.readBody(await ctx.readJsonBody());
    const state = await loadChatState(ctx, body.relationshipId, spec.mode);
    const { relationship, character } = state;

    const model = chosenModel(
      await ctx.asService((tx) => loadAiCatalogue(tx, character.app_variant)),
      relationship.ai_model,
      state.profileModel,
    );
    if (!model) throw new FunctionError(503, "No AI model is available");
    const price = replyPrice(
      model.hearts_cost,
      relationship.max_output_multiplier,
      relationship.user_notes_expanded,
    );
    const freeRetry = body.retry && relationship.empty_reply_at !== null;
    if (!freeRetry && state.hearts < maximumCharge(price)) throw new FunctionError(402, INSUFFICIENT_HEARTS);

    const story = spec.mode === "branching_story" ? branchingStoryOf(character.character_data) : null;
    const writeRequest: ReplyRequest = {
      ...writerChat(state),
      userMessage: body.userMessage,
      maxTokens: maxOutputTokens(price),
    };
    return streamReply(async (send, clientGone) => {
      let text: string;
      let finishReason: string;
      let choices: ReplyChoices;
      try {
        const written = ctx.writer.writeReply(writeRequest);
        text = await paceReply(written.pieces, body.pace, clientGone, (content) =>
          send({ type: "content", content }),
        );
        finishReason = written.finishReason();
        choices = written.choices?.() ?? NO_CHOICES;
      } catch (error) {
        send({ type: "error", error: writerFailure(error) });
        return;
      }

      let outcome: ExchangeOutcome;
      try {
        outcome = await storeExchange(ctx, {
          userId: ctx.user.id,
          relationshipId: relationship.id,
          characterId: character.id,
          userMessage: body.userMessage,
          reply: text.trim() === "" ? null : { text, finishReason, modelId: model.id },
          price,
          retry: body.retry,
          album: albumOf(character.character_data),
          story,
          choices,
        });
      } catch (error) {
        console.error("Storing a reply failed:", error);
        send({ type: "error", error: "The reply could not be saved" });
        return;
      }
      send(outcomeEvent(outcome, spec));
    }, ctx.waitUntil);
  };
}
