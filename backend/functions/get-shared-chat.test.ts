/*
 * Makes shared copies through "create-shared-chat" and opens them as a visitor, checking content,
 * view counts, expiry and who may call. `sharedChat` builds a new owner, character and chat for
 * each copy, so view counts start from zero although the tests share one backend. `visit` folds
 * success and refusal into one status and body. The expiry test moves the backend's clock, which
 * is put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type TestBackend } from "../test/harness";
import { createCharacter, createUser, startChat } from "./chat/test-fixtures";

let be: TestBackend;

// Test mode provides the `testControls` through which the clock is set below.
beforeAll(async () => {
  be = await startTestBackend({ testMode: true });
});

// Without this, the time fixed by the expiry test would carry over to the tests after it.
afterEach(() => be.testControls!.clock.set(null));

afterAll(() => be.stop());

/** A shared copy of a fresh chat, made through "create-shared-chat". */
async function sharedChat(body: Record<string, unknown> = {}) {
  const owner = await createUser(be, { name: "지안" });
  // The first message holds a placeholder, which the copy is expected to show filled with the
  // owner's name, 지안. The album entry has the id that the character's reply refers to.
  const characterId = await createCharacter(be, {
    name: "서윤",
    data: { first_message: "어서 와요, {username}.", album: [{ id: "a1", image_path: "album/a1.png" }] },
  });
  const chatId = await startChat(be, owner, characterId);
  // Adds two messages after the character's opening one, so a copy holds three. The second carries
  // the album id "a1", which lets the test tell a message with a triggered album from those
  // without.
  await be.ctx.db.query(
    `insert into public.messages (relationship_id, sender_type, content, triggered_album_id)
     values ($1, 'user', '안녕', null), ($1, 'character', '반가워요', 'a1')`,
    [chatId],
  );
  // `body` is spread last, so a test can add fields such as `expires_hours` or replace the
  // defaults.
  const { data, error } = await owner.client.functions.invoke("create-shared-chat", {
    body: { relationship_id: chatId, app_variant: "mavelune", title: "공유", ...body },
  });
  if (error) throw error;
  return (data as { shared_chat: { share_token: string; created_at: string } }).shared_chat;
}

/** Opens the link as a visitor without a session does: GET with the public key. */
async function visit(token: string) {
  const { data, error } = await be.client().functions.invoke(`get-shared-chat/${token}`, { method: "GET" });
  if (error) {
    // The client reports a refusal as an error and leaves its body unread in `context`, so it is
    // parsed here.
    const response = error.context as Response;
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }
  return { status: 200, body: data as Record<string, unknown> };
}

describe("get-shared-chat", () => {
  it("shows a visitor without a session the copy, counting each view, and nothing of its owner", async () => {
    const { share_token, created_at } = await sharedChat({ description: "설명" });
    const first = await visit(share_token);
    expect(first.status).toBe(200);
    // `toEqual` on the whole body makes an extra field in the answer or in `shared_chat` fail the
    // test, which is how a leaked owner field would show. The messages are matched more loosely,
    // by the fields named.
    expect(first.body).toEqual({
      success: true,
      shared_chat: {
        title: "공유",
        description: "설명",
        created_at,
        expires_at: null,
        character_name: "서윤",
        character_image_path: null,
        narrative_mode: "free_form",
        episodes: [],
        branching_story_characters: [],
        character_album_data: [
          { id: "a1", image_path: "album/a1.png", video_path: null, unlock_condition: null },
        ],
      },
      messages: [
        expect.objectContaining({
          content: "어서 와요, 지안.",
          sender_type: "character",
          triggered_album: null,
        }),
        expect.objectContaining({ content: "안녕", sender_type: "user" }),
        expect.objectContaining({
          content: "반가워요",
          triggered_album_id: "a1",
          triggered_album: expect.any(Object),
        }),
      ],
      metadata: { view_count: 1 },
    });
    expect((await visit(share_token)).body.metadata).toEqual({ view_count: 2 });
  });

  it("refuses an expired link with 410 without counting the view", async () => {
    const { share_token, created_at } = await sharedChat({ expires_hours: 1 });
    // The link lives one hour from `created_at`. At 59 minutes it still opens, and at exactly 60
    // it is refused, because the query asks for `expires_at` later than now.
    be.testControls!.clock.set(new Date(Date.parse(created_at) + 59 * 60_000));
    expect((await visit(share_token)).status).toBe(200);
    be.testControls!.clock.set(new Date(Date.parse(created_at) + 60 * 60_000));
    expect(await visit(share_token)).toEqual({
      status: 410,
      body: { success: false, error: "Shared chat expired", message: expect.any(String) },
    });
    // The 410 answer carries no count, so the stored row is read: it shows 1, from the visit at 59
    // minutes.
    const { rows } = await be.ctx.db.query<{ view_count: number }>(
      "select view_count from public.shared_chats where share_token = $1",
      [share_token],
    );
    expect(rows[0]!.view_count).toBe(1);
  });

  // All three give the same answer, so a visitor cannot tell a malformed token from one that does
  // not exist.
  it.each([
    ["an unknown token", "A".repeat(32)],
    ["a token too short", "abc"],
    ["a token with other characters", "abcdefghijklmnop%27%3B"],
  ])("answers 404 for %s", async (_case, token) => {
    expect(await visit(token)).toEqual({
      status: 404,
      body: { success: false, error: "Shared chat not found", message: "공유된 채팅을 찾을 수 없습니다." },
    });
  });

  it("answers 404 without a token", async () => {
    // Uses plain `fetch` because `visit` would put a slash and a token after the function's name.
    const response = await fetch(`${be.url}/functions/v1/get-shared-chat`, {
      headers: { Authorization: `Bearer ${be.anonKey}` },
    });
    expect(response.status).toBe(404);
  });

  // The headers are functions because this table is built while tests are collected, before
  // `beforeAll` has set `be`.
  it.each<[string, () => Promise<Record<string, string>>, number]>([
    ["the public key as bearer", async () => ({ Authorization: `Bearer ${be.anonKey}` }), 200],
    ["only the apikey header", async () => ({ apikey: be.anonKey }), 200],
    ["a user's session", async () => ({ Authorization: `Bearer ${(await createUser(be)).token}` }), 200],
    ["no token at all", async () => ({}), 401],
    [
      "a token signed by someone else",
      async () => ({ Authorization: `Bearer ${be.anonKey.slice(0, -3)}abc` }),
      401,
    ],
  ])("with %s answers %i", async (_case, headers, status) => {
    const { share_token } = await sharedChat();
    const response = await fetch(`${be.url}/functions/v1/get-shared-chat/${share_token}`, {
      headers: await headers(),
    });
    expect(response.status).toBe(status);
  });

  it("takes no sub-address on a function that needs a user", async () => {
    const user = await createUser(be);
    // The session is valid, so the 404 comes from the extra path segment and not from a failed
    // sign-in.
    const response = await fetch(`${be.url}/functions/v1/get-ai-models/extra`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    expect(response.status).toBe(404);
  });
});
