import type { Context } from "hono";
import { isJsonObject, readJsonObject, type JsonObject } from "../http/json-body";

/** A reply that goes through the whole reply pipeline (pacing, hearts, storage) with this text as the writer's. */
export interface ScriptedReply {
  text: string;
  finishReason: string;
  /** The writer fails with this message once the text has been written. */
  error: string | null;
  /** Unlocks this album entry instead of the unlock rule's choice (when the album holds it). */
  albumEntryId: string | null;
  /** Moves the story to this episode (when the story holds it) instead of the progression rule's choice. */
  nextEpisodeId: string | null;
}

/** Bytes sent as the answer's body exactly as given; nothing is stored or charged. */
export interface RawReply {
  chunks: Uint8Array[];
  /** Pause between two chunks. */
  delayMs: number;
  /** Cut the connection after the last chunk instead of ending the body. */
  disconnect: boolean;
}

export interface ReplyScript {
  /** The first call answers 401 and leaves the rest of the script for the next call. */
  unauthorizedOnce: boolean;
  reply: ScriptedReply | null;
  raw: RawReply | null;
}

export type ScriptedAnswer =
  { kind: "unauthorized" } | { kind: "reply"; reply: ScriptedReply } | { kind: "raw"; raw: RawReply };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_TEXT = 100_000;
const MAX_DELAY_MS = 5000;
const MAX_ID = 200;

/** The scripted answers of the next reply calls of each relationship, in the order they were given. */
export class ReplyScripts {
  #queues = new Map<string, ReplyScript[]>();

  add(relationshipId: string, script: ReplyScript): void {
    const queue = this.#queues.get(relationshipId) ?? [];
    queue.push({ ...script });
    this.#queues.set(relationshipId, queue);
  }

  /** What this call of the relationship answers, counting it off; null when the call runs normally. */
  take(relationshipId: string): ScriptedAnswer | null {
    const queue = this.#queues.get(relationshipId);
    const script = queue?.[0];
    if (!queue || !script) return null;
    if (script.unauthorizedOnce) {
      script.unauthorizedOnce = false;
      if (!script.reply && !script.raw) this.#drop(relationshipId, queue);
      return { kind: "unauthorized" };
    }
    this.#drop(relationshipId, queue);
    if (script.raw) return { kind: "raw", raw: script.raw };
    if (script.reply) return { kind: "reply", reply: script.reply };
    return null;
  }

  #drop(relationshipId: string, queue: ReplyScript[]): void {
    queue.shift();
    if (queue.length === 0) this.#queues.delete(relationshipId);
  }

  clear(): void {
    this.#queues.clear();
  }
}

class ScriptError extends Error {}

function optionalText(body: JsonObject, name: string, maxLength: number): string | null {
  const value = body[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string" || value.length > maxLength)
    throw new ScriptError(`reply.${name} must be a text of at most ${maxLength} characters`);
  return value;
}

function scriptedReply(value: unknown): ScriptedReply {
  if (!isJsonObject(value)) throw new ScriptError("reply must be an object");
  if (typeof value.text !== "string" || value.text.length > MAX_TEXT)
    throw new ScriptError("reply.text must be a text");
  return {
    text: value.text,
    finishReason: optionalText(value, "finishReason", 40) ?? "stop",
    error: optionalText(value, "error", 1000),
    albumEntryId: optionalText(value, "albumEntryId", MAX_ID),
    nextEpisodeId: optionalText(value, "nextEpisodeId", MAX_ID),
  };
}

const increasingInside = (cuts: unknown[], length: number) =>
  cuts.every(
    (cut, index) =>
      Number.isInteger(cut) &&
      (cut as number) > 0 &&
      (cut as number) < length &&
      (index === 0 || (cut as number) > (cuts[index - 1] as number)),
  );

/** The UTF-8 bytes of `text` cut at the given byte offsets, which may fall inside a character. */
function rawReply(value: unknown): RawReply {
  if (!isJsonObject(value)) throw new ScriptError("raw must be an object");
  const { text, cuts = [], delayMs = 0, disconnect = false } = value;
  if (typeof text !== "string" || text.length > MAX_TEXT) throw new ScriptError("raw.text must be a text");
  const bytes = new TextEncoder().encode(text);
  if (!Array.isArray(cuts) || !increasingInside(cuts, bytes.length))
    throw new ScriptError("raw.cuts must be increasing byte offsets inside the text");
  if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS)
    throw new ScriptError(`raw.delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
  if (typeof disconnect !== "boolean") throw new ScriptError("raw.disconnect must be true or false");
  const offsets = [0, ...(cuts as number[]), bytes.length];
  return {
    chunks: offsets.slice(1).map((end, index) => bytes.slice(offsets[index], end)),
    delayMs: delayMs as number,
    disconnect,
  };
}

/** A script from its JSON form, or the message that says what is wrong with it. */
export function parseReplyScript(body: JsonObject): { relationshipId: string; script: ReplyScript } | string {
  const { relationshipId, unauthorizedOnce = false } = body;
  if (typeof relationshipId !== "string" || !UUID.test(relationshipId))
    return "relationshipId must be a relationship id";
  if (typeof unauthorizedOnce !== "boolean") return "unauthorizedOnce must be true or false";
  if (body.reply !== undefined && body.raw !== undefined) return "Give reply or raw, not both";
  try {
    const reply = body.reply === undefined ? null : scriptedReply(body.reply);
    const raw = body.raw === undefined ? null : rawReply(body.raw);
    if (!reply && !raw && !unauthorizedOnce) return "Give reply, raw or unauthorizedOnce";
    return { relationshipId, script: { unauthorizedOnce, reply, raw } };
  } catch (error) {
    if (error instanceof ScriptError) return error.message;
    throw error;
  }
}

/** POST /__test/reply-script: queues the scripted answer of a relationship's next reply call. */
export function replyScriptHandler(scripts: ReplyScripts) {
  return async (c: Context): Promise<Response> => {
    const body = await readJsonObject(c.req.raw);
    const parsed = body ? parseReplyScript(body) : "Send a JSON object";
    if (typeof parsed === "string") return c.json({ error: parsed }, 400);
    scripts.add(parsed.relationshipId, parsed.script);
    return c.json({ relationshipId: parsed.relationshipId, queued: true });
  };
}
