import type { FunctionContext, FunctionHandler, FunctionRegistry } from "../functions/function-context";
import { jsonReply } from "../functions/replies";
import { readJsonObject } from "../http/json-body";
import type { ReplyScripts } from "./reply-scripts";
import { rawReplyResponse, scriptedWriter } from "./scripted-writer";

/** The functions whose calls a reply script answers. */
const REPLY_FUNCTIONS: ReadonlySet<string> = new Set(["chat-completion", "branching-story-completion"]);

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The relationship a reply call names, when it is the caller's own active chat; null otherwise. */
async function callersChat(request: Request, ctx: FunctionContext): Promise<string | null> {
  const id = (await readJsonObject(request.clone()))?.relationship_id;
  if (typeof id !== "string" || !UUID.test(id)) return null;
  const { rows } = await ctx.asUser((tx) =>
    tx.query<{ id: string }>(
      "select id from public.relationships where id = $1 and user_id = auth.uid() and status = 'active'",
      [id],
    ),
  );
  return rows[0]?.id ?? null;
}

function scripted(handler: FunctionHandler, scripts: ReplyScripts): FunctionHandler {
  return async (request, ctx) => {
    const chatId = await callersChat(request, ctx);
    const script = chatId === null ? null : scripts.take(chatId);
    switch (script?.kind) {
      case "unauthorized":
        return jsonReply({ error: "JWT expired" }, 401);
      case "raw":
        return rawReplyResponse(script.raw);
      case "reply":
        return handler(request, { ...ctx, writer: scriptedWriter(script.reply, ctx.writer) });
      default:
        return handler(request, ctx);
    }
  };
}

/**
 * Test mode: the registry with its reply functions answering the scripts queued for the caller's chat —
 * a 401, raw bytes, or the real function with the script's reply as its writer's — and running as they
 * are when no script waits.
 */
export function withReplyScripts(registry: FunctionRegistry, scripts: ReplyScripts): FunctionRegistry {
  return Object.fromEntries(
    Object.entries(registry).map(([name, handler]) => [
      name,
      REPLY_FUNCTIONS.has(name) ? scripted(handler, scripts) : handler,
    ]),
  );
}
