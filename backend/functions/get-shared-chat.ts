import type {
  SharedChat,
  SharedChatMessage,
  SharedChatRefusal,
  SharedChatShown,
} from "../../contract/shared-chat";
import type { PublicFunctionHandler } from "./function-context";
import { jsonReply } from "./replies";
import { SHARE_TOKEN } from "./sharing/share-link";

interface SharedChatRow extends SharedChat {
  messages: SharedChatMessage[];
  view_count: number;
}

const refusal = (status: number, error: string, message: string) =>
  jsonReply({ success: false, error, message } satisfies SharedChatRefusal, status);

const notFound = () => refusal(404, "Shared chat not found", "공유된 채팅을 찾을 수 없습니다.");

/**
 * "get-shared-chat/" + token → {success, shared_chat, messages, metadata}: the read-only copy behind a
 * share link, for anyone (a visitor without a session calls with the public key). Each answer counts one
 * view. A token that does not exist answers 404, an expired link 410, both with {success: false, message}.
 * The copy carries nothing of its owner beyond the chat itself.
 */
export const getSharedChat: PublicFunctionHandler = async (_request, ctx) => {
  const token = ctx.subpath;
  if (!SHARE_TOKEN.test(token)) return notFound();

  const now = ctx.clock.now().toISOString();
  const found = await ctx.asService(async (tx) => {
    const shown = (
      await tx.query<SharedChatRow>(
        `update public.shared_chats set view_count = view_count + 1
          where share_token = $1 and (expires_at is null or expires_at > $2::timestamptz)
          returning title, description, created_at, expires_at, character_name, character_image_path,
                    narrative_mode, episodes, branching_story_characters, character_album_data, messages,
                    view_count`,
        [token, now],
      )
    ).rows[0];
    if (shown) return { shown };
    const stored = await tx.query("select 1 from public.shared_chats where share_token = $1", [token]);
    return { shown: null, expired: stored.rows.length > 0 };
  });
  if (!found.shown)
    return found.expired ? refusal(410, "Shared chat expired", "만료된 공유 링크입니다.") : notFound();

  const { messages, view_count, ...sharedChat } = found.shown;
  const answer: SharedChatShown = {
    success: true,
    shared_chat: sharedChat,
    messages,
    metadata: { view_count },
  };
  return jsonReply(answer);
};
