/*
 * Publishes chats through the share functions and opens the resulting links, against a backend
 * that stores the copies. chatWithMessages prepares a signed-in user's chat with two messages,
 * createSharedChat returns its link, and tokenOf takes from that link the token fetchSharedChat
 * needs. Expired and unknown links resolve as refusals, while a call that fails otherwise rejects.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { getAppVariant } from "../../app/backend-client";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { createCharacter, createChat, failNextCall } from "./backend-fixtures";
import { createSharedChat, fetchSharedChat } from "./shared-chats";

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

async function chatWithMessages(characterFields: Parameters<typeof createCharacter>[0] = {}) {
  const user = await signInFreshUser();
  const character = await createCharacter(characterFields);
  const chat = await createChat(user.id, character.id);
  // Fixed times a minute apart give the two messages a definite order, which the check of the
  // shared copy relies on.
  const written = await serviceClient()
    .from("messages")
    .insert([
      {
        relationship_id: chat.id,
        sender_type: "character",
        content: "어서 와요.",
        created_at: "2026-01-01T00:00:00Z",
      },
      { relationship_id: chat.id, sender_type: "user", content: "안녕", created_at: "2026-01-01T00:01:00Z" },
    ]);
  if (written.error) throw written.error;
  return { user, chat };
}

/**
 * Takes what follows the last slash: "/shared/abc" gives "abc".
 */
const tokenOf = (shareUrl: string) => shareUrl.slice(shareUrl.lastIndexOf("/") + 1);

describe("sharing a chat", () => {
  it("publishes a copy under a link whose page shows it, counting each view", async () => {
    const { chat } = await chatWithMessages();
    const shared = await createSharedChat({
      relationship_id: chat.id,
      title: "밤 산책",
      expires_hours: 24,
      app_variant: getAppVariant(),
    });
    expect(shared.share_url).toMatch(/\/shared\/[A-Za-z0-9_-]+$/);
    expect(shared.expires_at).not.toBeNull();

    const first = await fetchSharedChat(tokenOf(shared.share_url));
    expect(first).toMatchObject({
      kind: "shown",
      sharedChat: { title: "밤 산책", character_name: "Mina", narrative_mode: "free_form" },
      viewCount: 1,
    });
    // The kind check narrows the union for TypeScript; a refusal would compare false with the list
    // and fail.
    expect(first.kind === "shown" && first.messages.map((message) => message.content)).toEqual([
      "어서 와요.",
      "안녕",
    ]);
    // The answer counts the view it serves, so a second opening reports 2.
    await expect(fetchSharedChat(tokenOf(shared.share_url))).resolves.toMatchObject({ viewCount: 2 });
  });

  it("refuses to share a chat with a character that is not public", async () => {
    const { chat } = await chatWithMessages({ visibility_status: "private" });
    await expect(
      createSharedChat({ relationship_id: chat.id, app_variant: getAppVariant() }),
    ).rejects.toThrow();
  });
});

describe("opening a share link", () => {
  it("resolves with the server's reason for an expired link and one that does not exist", async () => {
    const { chat } = await chatWithMessages();
    const shared = await createSharedChat({
      relationship_id: chat.id,
      expires_hours: 1,
      app_variant: getAppVariant(),
    });
    const token = tokenOf(shared.share_url);
    // Moves the expiry into the past instead of waiting out the hour.
    await serviceClient()
      .from("shared_chats")
      .update({ expires_at: "2020-01-01T00:00:00Z" })
      .eq("share_token", token);

    await expect(fetchSharedChat(token)).resolves.toEqual({
      kind: "refused",
      message: "만료된 공유 링크입니다.",
    });
    await expect(fetchSharedChat("ZYXWVUTSRQPONMLKJIHGFEDCBA987654")).resolves.toEqual({
      kind: "refused",
      message: "공유된 채팅을 찾을 수 없습니다.",
    });
  });

  it("rejects when the call fails for any other reason", async () => {
    const { user, chat } = await chatWithMessages();
    const shared = await createSharedChat({ relationship_id: chat.id, app_variant: getAppVariant() });
    // Set up only after sharing, so it is the opening that fails. The failure carries no body with
    // success false, so fetchSharedChat rethrows it instead of giving a refusal.
    await failNextCall("get-shared-chat", user.id);
    await expect(fetchSharedChat(tokenOf(shared.share_url))).rejects.toThrow();
  });
});
