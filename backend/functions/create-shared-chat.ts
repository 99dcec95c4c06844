/*
 * Checks a request body, copies one chat into a new row of public.shared_chats and answers with
 * that row and its link. Control runs in three steps: requestOf validates the fields before any
 * query, ctx.asUser reads the chat under the caller's identity, and ctx.asService reads the
 * character and inserts the copy. Ownership is settled in the second step, so the third relies on
 * having got a relationship from it. The messages pass through chatSnapshot and are stored as JSON
 * in the row itself, so the shared copy has its own data apart from the messages table.
 */
import type { Json } from "../../contract/database";
import {
  SHARE_EXPIRY_HOURS,
  SHARED_CHAT_DESCRIPTION_MAX_LENGTH,
  SHARED_CHAT_TITLE_MAX_LENGTH,
  type CreateSharedChatRequest,
  type CreateSharedChatResponse,
  type ShareExpiryHours,
} from "../../contract/shared-chat";
import type { JsonObject } from "../http/json-body";
import { appVariantField, idField, type AppVariant } from "./chat/request-fields";
import { FunctionError, type FunctionHandler } from "./function-context";
import { jsonReply } from "./replies";
import { chatSnapshot, type SnapshotMessageRow } from "./sharing/chat-snapshot";
import { newShareToken, shareUrl } from "./sharing/share-link";

/**
 * Stands in when neither the persona nor the profile gives a non-empty name.
 */
const FALLBACK_USER_NAME = "사용자";
const HOUR_MS = 3_600_000;

/**
 * Mirrors the aliases of the character query below; deleted is computed there from deleted_at, and
 * is no column of that name.
 */
interface SharedCharacter {
  name: string;
  image_path: string | null;
  visibility_status: string;
  is_nsfw: boolean;
  deleted: boolean;
  narrative_mode: string;
  character_data: Json;
}

/** A text trimmed, null when missing or blank; 400 when it is no text or too long. */
function optionalTrimmedText(body: JsonObject, name: string, maxLength: number): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new FunctionError(400, `${name} must be a text`);
  const trimmed = value.trim();
  // The limit applies after trimming, so surrounding spaces cost nothing. length counts UTF-16
  // units, so an emoji outside the basic plane counts as two.
  if (trimmed.length > maxLength)
    throw new FunctionError(400, `${name} must be at most ${maxLength} characters long`);
  return trimmed === "" ? null : trimmed;
}

function expiryHoursField(body: JsonObject): ShareExpiryHours | null {
  const value = body.expires_hours;
  if (value === undefined || value === null) return null;
  // includes compares strictly, so a numeric string such as "24" is refused; the cast merely
  // satisfies the compiler and checks nothing.
  if (!SHARE_EXPIRY_HOURS.includes(value as ShareExpiryHours))
    throw new FunctionError(400, `expires_hours must be one of ${SHARE_EXPIRY_HOURS.join(", ")}`);
  return value as ShareExpiryHours;
}

/** The body's fields, each checked; a bad one answers 400. */
function requestOf(body: JsonObject): CreateSharedChatRequest & { app_variant: AppVariant } {
  const relationshipId = idField(body, "relationship_id");
  const title = optionalTrimmedText(body, "title", SHARED_CHAT_TITLE_MAX_LENGTH);
  const description = optionalTrimmedText(body, "description", SHARED_CHAT_DESCRIPTION_MAX_LENGTH);
  const expiresHours = expiryHoursField(body);
  // Absent options are left out of the object instead of being set to null, as the request type
  // has them optional; the handler turns them back into null for the insert.
  return {
    relationship_id: relationshipId,
    ...(title === null ? {} : { title }),
    ...(description === null ? {} : { description }),
    ...(expiresHours === null ? {} : { expires_hours: expiresHours }),
    app_variant: appVariantField(body),
  };
}

/**
 * "create-shared-chat" {relationship_id, title?, description?, expires_hours?, app_variant} →
 * {success, shared_chat}: publishes a read-only copy of one of the caller's own chats under an
 * unguessable link. Only chats with a public, existing character that is not for adults may be shared;
 * a missing title becomes the character's name.
 */
export const createSharedChat: FunctionHandler = async (request, ctx) => {
  const fields = requestOf(await ctx.readJsonBody());
  const relationshipId = fields.relationship_id;
  const title = fields.title ?? null;
  const description = fields.description ?? null;
  const expiresHours = fields.expires_hours ?? null;
  const appVariant = fields.app_variant;

  // The left joins keep a chat whose persona or profile is missing, with null names. The
  // auth.uid() condition means a chat of another user yields no row, so it ends in the same 404 as
  // an unknown id.
  const chat = await ctx.asUser(async (tx) => {
    const relationship = (
      await tx.query<{ character_id: string; persona_name: string | null; profile_name: string | null }>(
        `select r.character_id, p.name as persona_name, pr.name as profile_name
           from public.relationships r
           left join public.personas p on p.id = r.persona_id
           left join public.profiles pr on pr.user_id = r.user_id
          where r.id = $1 and r.user_id = auth.uid()`,
        [relationshipId],
      )
    ).rows[0];
    if (!relationship) return null;
    // The id breaks ties between messages with equal created_at, which keeps their order the same
    // on each read.
    const messages = (
      await tx.query<SnapshotMessageRow>(
        `select id, content, sender_type, created_at, episode_id, triggered_album_id, llm_metadata
           from public.messages where relationship_id = $1 order by created_at, id`,
        [relationshipId],
      )
    ).rows;
    return { relationship, messages };
  });
  if (!chat) throw new FunctionError(404, "Chat not found");

  const { relationship, messages } = chat;
  const shared = await ctx.asService(async (tx) => {
    const character = (
      await tx.query<SharedCharacter>(
        `select name, image_path, visibility_status, is_nsfw, deleted_at is not null as deleted,
                narrative_mode, character_data
           from public.characters where id = $1`,
        [relationship.character_id],
      )
    ).rows[0];
    // A throw here leaves the callback before the insert, so a refused chat stores no copy.
    if (!character || character.deleted || character.visibility_status !== "public")
      throw new FunctionError(403, "Only chats with public characters can be shared");
    // A link opens for anyone, so it cannot ask for the adult verification such a chat needs.
    if (character.is_nsfw) throw new FunctionError(403, "Chats with adult characters cannot be shared");

    // Uses || and not ??, so an empty name falls through to the next choice as well as null.
    const userName = relationship.persona_name || relationship.profile_name || FALLBACK_USER_NAME;
    const snapshot = chatSnapshot(character, messages, userName);
    const now = ctx.clock.now();
    // A value of 24 would give now + 24 * 3,600,000 = 86,400,000 ms. The same now is written as
    // created_at, so the two times differ by exactly the chosen hours; null means no expiry time
    // is stored.
    const expiresAt = expiresHours === null ? null : new Date(now.getTime() + expiresHours * HOUR_MS);
    // An insert of a single values row returns that row, which is why the result is taken as
    // present. The four snapshot parts are sent as JSON text and cast to jsonb.
    return (
      await tx.query<{
        share_token: string;
        title: string;
        description: string | null;
        expires_at: string | null;
        created_at: string;
      }>(
        `insert into public.shared_chats
           (share_token, user_id, relationship_id, character_id, app_variant, title, description,
            character_name, character_image_path, narrative_mode, episodes, branching_story_characters,
            character_album_data, messages, expires_at, created_at)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11::jsonb, $12::jsonb, $13::jsonb, $14::jsonb,
                 $15::timestamptz, $16::timestamptz)
         returning share_token, title, description, expires_at, created_at`,
        [
          newShareToken(),
          ctx.user.id,
          relationshipId,
          relationship.character_id,
          appVariant,
          title ?? character.name,
          description,
          character.name,
          character.image_path,
          snapshot.narrative_mode,
          JSON.stringify(snapshot.episodes),
          JSON.stringify(snapshot.branching_story_characters),
          JSON.stringify(snapshot.character_album_data),
          JSON.stringify(snapshot.messages),
          expiresAt?.toISOString() ?? null,
          now.toISOString(),
        ],
      )
    ).rows[0]!;
  });

  // The link is built from the token the insert returned, so it names the stored row.
  const answer: CreateSharedChatResponse = {
    success: true,
    shared_chat: { ...shared, share_url: shareUrl(request, ctx.clientOrigins, shared.share_token) },
  };
  return jsonReply(answer);
};
