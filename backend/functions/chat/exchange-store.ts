import type { AlbumEntry, Message } from "../../../contract/chat-stream";
import type { Queryable } from "../../db/database";
import type { ReplyChoices } from "../../writers/reply-writer";
import type { FunctionContext } from "../function-context";
import { unlockedEntry } from "./album-unlock";
import type { StoryEpisode } from "./character-data";
import { currentEpisode, nextEpisode, storedEpisodeId } from "./episode-progress";
import { chargeFor, replyTokens, type ReplyPrice } from "./hearts-cost";

/** The one transaction that ends a reply: store the exchange, charge the hearts, unlock, move the story. */

export interface StoryProgress {
  episodes: StoryEpisode[];
}

export interface Exchange {
  userId: string;
  relationshipId: string;
  characterId: string;
  userMessage: string;
  /** Null for an empty reply. */
  reply: { text: string; finishReason: string; modelId: string } | null;
  price: ReplyPrice;
  /** The send asks for the free retry that a recorded empty reply earned. */
  retry: boolean;
  album: AlbumEntry[];
  /** Null for a free-form chat. */
  story: StoryProgress | null;
  /** The writer's own choices, each in place of its rule when it names an entry or episode there is. */
  choices: ReplyChoices;
}

export type ExchangeOutcome =
  | {
      kind: "stored";
      userMessage: Message;
      reply: Message;
      finishReason: string;
      triggeredAlbum: AlbumEntry | null;
      remainingHearts: number;
      nextEpisodeId: string | null;
    }
  | { kind: "empty"; userMessage: Message }
  | { kind: "insufficient-hearts" }
  /** The chat was deleted or ended while the reply was written. */
  | { kind: "gone" };

interface LockedChat {
  day_count: number;
  current_episode_id: string | null;
  empty_reply_at: string | null;
}

const lockChat = async (tx: Queryable, exchange: Exchange) =>
  (
    await tx.query<LockedChat>(
      `select day_count, current_episode_id, empty_reply_at from public.relationships
        where id = $1 and user_id = $2 and status = 'active'
        for update`,
      [exchange.relationshipId, exchange.userId],
    )
  ).rows[0];

async function insertMessage(
  tx: Queryable,
  exchange: Exchange,
  message: {
    senderType: "user" | "character";
    content: string;
    dayCount: number;
    episodeId: string | null;
    albumEntryId?: string | null;
    metadata?: object;
  },
): Promise<Message> {
  const { rows } = await tx.query<Message>(
    `insert into public.messages
       (relationship_id, sender_type, content, day_count, episode_id, triggered_album_id, llm_metadata)
     values ($1, $2, $3, $4, $5, $6, $7::jsonb)
     returning *`,
    [
      exchange.relationshipId,
      message.senderType,
      message.content,
      message.dayCount,
      message.episodeId,
      message.albumEntryId ?? null,
      JSON.stringify(message.metadata ?? {}),
    ],
  );
  return rows[0]!;
}

async function albumEntryToUnlock(tx: Queryable, exchange: Exchange): Promise<AlbumEntry | null> {
  if (exchange.album.length === 0) return null;
  const { rows } = await tx.query<{ album_entry_id: string }>(
    "select album_entry_id from public.album_unlocks where user_id = $1 and character_id = $2",
    [exchange.userId, exchange.characterId],
  );
  const unlocked = new Set(rows.map((row) => row.album_entry_id));
  const { albumEntryId } = exchange.choices;
  if (albumEntryId === null) return unlockedEntry(exchange.album, exchange.userMessage, unlocked);
  const chosen = exchange.album.find((entry) => entry.id === albumEntryId);
  return chosen && !unlocked.has(chosen.id) ? chosen : null;
}

/** The episode ids of the exchange's two messages and the episode the story moves on to. */
async function storyStep(tx: Queryable, exchange: Exchange, chat: LockedChat) {
  if (!exchange.story) return { userEpisodeId: null, replyEpisodeId: null, next: null };
  const { episodes } = exchange.story;
  const chosen = episodes.find((episode) => episode.id === exchange.choices.nextEpisodeId);
  const current = currentEpisode(episodes, chat.current_episode_id);
  const userEpisodeId = storedEpisodeId(episodes, current?.id ?? null);
  const { rows } = await tx.query<{ exchanges: number }>(
    `select count(*)::int as exchanges from public.messages
      where relationship_id = $1 and sender_type = 'user' and episode_id is not distinct from $2`,
    [exchange.relationshipId, userEpisodeId],
  );
  const next =
    chosen?.id ??
    nextEpisode(episodes, current?.id ?? null, exchange.userMessage, (rows[0]?.exchanges ?? 0) + 1)?.id ??
    null;
  return { userEpisodeId, replyEpisodeId: next ? storedEpisodeId(episodes, next) : userEpisodeId, next };
}

async function storeEmpty(tx: Queryable, exchange: Exchange, chat: LockedChat): Promise<ExchangeOutcome> {
  const { userEpisodeId } = await storyStep(tx, exchange, chat);
  const userMessage = await insertMessage(tx, exchange, {
    senderType: "user",
    content: exchange.userMessage,
    dayCount: chat.day_count,
    episodeId: userEpisodeId,
  });
  await tx.query(
    `update public.relationships
        set empty_reply_at = now(), user_message_count = user_message_count + 1
      where id = $1`,
    [exchange.relationshipId],
  );
  return { kind: "empty", userMessage };
}

/**
 * Stores the exchange as one service-role transaction, the chat and the profile locked: the user's
 * message and the reply (ordered by the messages' own trigger), the charge (re-checked against the locked
 * balance, free once after a recorded empty reply), the unlocked album entry and the story's episode.
 * An empty reply stores the user's message and records the empty reply instead; nothing is charged.
 */
export function storeExchange(ctx: FunctionContext, exchange: Exchange): Promise<ExchangeOutcome> {
  return ctx.asService((tx) => writeExchange(tx, exchange));
}

async function writeExchange(tx: Queryable, exchange: Exchange): Promise<ExchangeOutcome> {
  const chat = await lockChat(tx, exchange);
  if (!chat) return { kind: "gone" };
  const { reply } = exchange;
  if (!reply) return storeEmpty(tx, exchange, chat);

  const profile = (
    await tx.query<{ hearts: number }>("select hearts from public.profiles where user_id = $1 for update", [
      exchange.userId,
    ])
  ).rows[0];
  const free = exchange.retry && chat.empty_reply_at !== null;
  const charge = free ? 0 : chargeFor(exchange.price, replyTokens(reply.text));
  const hearts = profile?.hearts ?? 0;
  if (hearts < charge) return { kind: "insufficient-hearts" };

  const entry = await albumEntryToUnlock(tx, exchange);
  const step = await storyStep(tx, exchange, chat);
  const userMessage = await insertMessage(tx, exchange, {
    senderType: "user",
    content: exchange.userMessage,
    dayCount: chat.day_count,
    episodeId: step.userEpisodeId,
  });
  const replyMessage = await insertMessage(tx, exchange, {
    senderType: "character",
    content: reply.text,
    dayCount: chat.day_count,
    episodeId: step.replyEpisodeId,
    albumEntryId: entry?.id ?? null,
    metadata: { finish_reason: reply.finishReason, model: reply.modelId, hearts_charged: charge },
  });
  if (entry) {
    await tx.query(
      `insert into public.album_unlocks (user_id, character_id, album_entry_id, relationship_id, message_id)
         values ($1, $2, $3, $4, $5)
         on conflict do nothing`,
      [exchange.userId, exchange.characterId, entry.id, exchange.relationshipId, replyMessage.id],
    );
  }
  const remaining = profile
    ? (
        await tx.query<{ hearts: number }>(
          "update public.profiles set hearts = hearts - $2 where user_id = $1 returning hearts",
          [exchange.userId, charge],
        )
      ).rows[0]!.hearts
    : 0;
  await tx.query(
    `update public.relationships
          set user_message_count = user_message_count + 1,
              empty_reply_at = null,
              current_episode_id = coalesce($2, current_episode_id),
              updated_at = greatest(updated_at, clock_timestamp())
        where id = $1`,
    [exchange.relationshipId, step.next],
  );
  return {
    kind: "stored",
    userMessage,
    reply: replyMessage,
    finishReason: reply.finishReason,
    triggeredAlbum: entry,
    remainingHearts: remaining,
    nextEpisodeId: step.next,
  };
}
