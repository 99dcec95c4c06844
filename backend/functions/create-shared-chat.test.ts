/*
 * Shares chats through "create-shared-chat" and compares the stored public.shared_chats row with
 * the chat it was copied from. Each test seeds its own user, character and chat, so the single
 * backend can serve them all. Extra messages are inserted straight into the table, the call goes
 * out through share or a plain request, and the result is read back by share token, or counted by
 * relationship where a refusal returns no token.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Json } from "../../contract/database";
import { startTestBackend, type TestBackend } from "../test/harness";
import {
  callFunction,
  createCharacter,
  createUser,
  messagesOf,
  startChat,
  type CharacterFixture,
  type UserFixture,
} from "./chat/test-fixtures";

let be: TestBackend;

beforeAll(async () => {
  be = await startTestBackend();
});

afterAll(() => be.stop());

/**
 * "a1" has a video and "a2" has none, so the two cover a copied video_path and one stored as null.
 */
const ALBUM = [
  { id: "a1", image_path: "album/a1.png", video_path: "album/a1.mp4", unlock_condition: "첫 만남" },
  { id: "a2", image_path: "album/a2.png", unlock_condition: "비밀" },
];

/**
 * `body` is spread after the default app variant and can override it. `headers` is there for
 * Origin, which decides the address of the link.
 */
async function share(user: UserFixture, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  const { data, error } = await user.client.functions.invoke("create-shared-chat", {
    body: { app_variant: "mavelune", ...body },
    headers,
  });
  // The client turns a refusal into an error whose context is the Response, so the status is read
  // from there and `data` is null. Any successful answer is reported as 200.
  return {
    data: data as { success: boolean; shared_chat: Record<string, string | null> } | null,
    status: error ? (error.context as Response).status : 200,
  };
}

/**
 * Writes the row directly, so a test can fix the album picture, episode and metadata of a message
 * without having a reply generated.
 */
async function addMessage(
  relationshipId: string,
  message: {
    sender: "user" | "character";
    content: string;
    /**
     * The id of an album entry. A message carrying it is what brings that picture into the shared
     * copy.
     */
    album?: string;
    episode?: string;
    metadata?: Json;
  },
) {
  await be.ctx.db.query(
    `insert into public.messages (relationship_id, sender_type, content, triggered_album_id, episode_id, llm_metadata)
     values ($1, $2, $3, $4, $5, $6::jsonb)`,
    [
      relationshipId,
      message.sender,
      message.content,
      message.album ?? null,
      message.episode ?? null,
      JSON.stringify(message.metadata ?? {}),
    ],
  );
}

/**
 * Selects all columns so a test can check any stored field; the result is undefined when no row
 * has the token.
 */
async function storedCopy(token: string) {
  const { rows } = await be.ctx.db.query<Record<string, unknown>>(
    "select * from public.shared_chats where share_token = $1",
    [token],
  );
  return rows[0];
}

const sharedCount = async (relationshipId: string) =>
  (await be.ctx.db.query("select 1 from public.shared_chats where relationship_id = $1", [relationshipId]))
    .rows.length;

describe("create-shared-chat", () => {
  it("stores a copy of a free-form chat with only the unlocked pictures and the finish reason, and answers its link", async () => {
    const user = await createUser(be, { name: "지안" });
    const characterId = await createCharacter(be, {
      name: "서윤",
      data: { first_message: "어서 와요, {username}.", album: ALBUM },
    });
    // createCharacter has no option for the picture, so it is set here, before the share copies it
    // into character_image_path.
    await be.ctx.db.query("update public.characters set image_path = 'chars/seoyun.png' where id = $1", [
      characterId,
    ]);
    // Starting the chat already stores the character's greeting with the user's name filled in,
    // which is why three messages are expected below though two are added.
    const chatId = await startChat(be, user, characterId);
    await addMessage(chatId, { sender: "user", content: "안녕" });
    // Only finish_reason may reach the copy; the model name and token usage are there to show that
    // they are left out.
    await addMessage(chatId, {
      sender: "character",
      content: "*웃는다* 반가워요.",
      album: "a1",
      metadata: { finish_reason: "stop", model: "secret-model", usage: { tokens: 12 } },
    });

    // The padded title comes back trimmed, and a description of nothing but spaces comes back as
    // null.
    const { data, status } = await share(
      user,
      { relationship_id: chatId, title: "  우리의 대화  ", description: "   ", expires_hours: 24 },
      { Origin: "http://localhost:5173" },
    );
    expect(status).toBe(200);
    const created = data!.shared_chat;
    expect(data!.success).toBe(true);
    // 32 characters from the URL-safe alphabet, so the token fits into the link's path without
    // escaping.
    expect(created.share_token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(created.share_url).toBe(`http://localhost:5173/shared/${created.share_token}`);
    expect(created).toMatchObject({ title: "우리의 대화", description: null });
    // 24 hours are 86,400,000 ms. Exact equality holds only if both times derive from the same
    // instant.
    expect(Date.parse(created.expires_at!) - Date.parse(created.created_at!)).toBe(24 * 3_600_000);

    const row = await storedCopy(created.share_token!);
    // toMatchObject ignores extra columns but still compares array lengths, so the single album
    // entry proves that the locked "a2" was not copied.
    expect(row).toMatchObject({
      user_id: user.user.id,
      relationship_id: chatId,
      character_id: characterId,
      app_variant: "mavelune",
      character_name: "서윤",
      character_image_path: "chars/seoyun.png",
      narrative_mode: "free_form",
      episodes: [],
      branching_story_characters: [],
      character_album_data: [{ ...ALBUM[0] }],
      view_count: 0,
    });
    const messages = row!.messages as Record<string, unknown>[];
    // Ids and times differ on each run, so they are taken out here and compared with the original
    // messages further down. The rest is matched in full, so an extra metadata key would fail.
    expect(messages.map(({ id: _id, created_at: _at, ...rest }) => rest)).toEqual([
      {
        content: "어서 와요, 지안.",
        sender_type: "character",
        episode_id: null,
        triggered_album_id: null,
        triggered_album: null,
        llm_metadata: {},
      },
      {
        content: "안녕",
        sender_type: "user",
        episode_id: null,
        triggered_album_id: null,
        triggered_album: null,
        llm_metadata: {},
      },
      {
        content: "*웃는다* 반가워요.",
        sender_type: "character",
        episode_id: null,
        triggered_album_id: "a1",
        triggered_album: ALBUM[0],
        llm_metadata: { finish_reason: "stop" },
      },
    ]);
    // Times are compared as milliseconds because the copy and the table may write the same instant
    // in different forms.
    expect(messages.map((message) => [message.id, new Date(message.created_at as string).getTime()])).toEqual(
      (await messagesOf(be, chatId)).map((message) => [message.id, new Date(message.created_at).getTime()]),
    );

    // Sharing the same chat again gives a new token instead of the old one. Without a title the
    // character's name is used, and without expires_hours the link has no expiry.
    const again = await share(user, { relationship_id: chatId });
    expect(again.data!.shared_chat.share_token).not.toBe(created.share_token);
    expect(again.data!.shared_chat).toMatchObject({ title: "서윤", description: null, expires_at: null });
  });

  it("copies a story's episodes and cast, with the persona's name in the cast", async () => {
    const user = await createUser(be, { name: "프로필" });
    // The persona's name differs from the profile's, so the expected "하루" shows which of the two
    // fills the placeholders.
    await be.ctx.db.query("insert into public.personas (user_id, name, is_main) values ($1, '하루', true)", [
      user.user.id,
    ]);
    // The cast covers both spellings of the placeholder, in a name and in a role, and a third
    // entry without a name, which is left out of the copy. The second episode has no background
    // picture.
    const characterId = await createCharacter(be, {
      narrativeMode: "branching_story",
      data: {
        album: ALBUM,
        branching_story: {
          characters: [
            {
              name: "한결",
              role: "{userName}의 친구",
              description: "다정하다",
              image_path: "cast/h.png",
              profile_image_path: "cast/h-face.png",
            },
            { name: "{username}의 그림자", role: "그림자", description: "" },
            { role: "이름 없음", description: "" },
          ],
          episodes: [
            { id: "ep-1", tag: "시작", script: "*문이 열린다.*", background_image_path: "bg/ep1.png" },
            { id: "ep-2", tag: "" },
          ],
        },
      },
    });
    const chatId = await startChat(be, user, characterId);
    // Placed in the second episode and unlocking "a2", so the copy must hold that picture and not
    // "a1".
    await addMessage(chatId, { sender: "character", content: "한결: 안녕", episode: "ep-2", album: "a2" });

    const { data } = await share(user, { relationship_id: chatId, title: "이야기" });
    const row = await storedCopy(data!.shared_chat.share_token!);
    // Fields the story leaves out are stored as null, as with the second cast member's pictures,
    // the second episode's background and the video of "a2".
    expect(row).toMatchObject({
      narrative_mode: "branching_story",
      episodes: [
        { id: "ep-1", tag: "시작", background_image_path: "bg/ep1.png" },
        { id: "ep-2", tag: "", background_image_path: null },
      ],
      branching_story_characters: [
        {
          name: "한결",
          role: "하루의 친구",
          description: "다정하다",
          image_path: "cast/h.png",
          profile_image_path: "cast/h-face.png",
        },
        {
          name: "하루의 그림자",
          role: "그림자",
          description: "",
          image_path: null,
          profile_image_path: null,
        },
      ],
      character_album_data: [{ ...ALBUM[1], video_path: null }],
    });
    // The greeting belongs to no episode; the added message keeps its own.
    expect((row!.messages as { episode_id: string | null }[]).map((message) => message.episode_id)).toEqual([
      null,
      "ep-2",
    ]);
  });

  it.each([
    ["an allowed client origin", { Origin: "http://127.0.0.1:5173" }, "http://127.0.0.1:5173"],
    ["an origin that is not a client", { Origin: "https://elsewhere.example" }, "http://127.0.0.1:5173"],
    ["no origin", {}, "http://127.0.0.1:5173"],
  ])("builds the link on %s", async (_case, headers, origin) => {
    // An unknown or absent origin falls back to the default client address, so the link still
    // opens on a client. The free-form test above covers an allowed origin that differs from this
    // default.
    const user = await createUser(be);
    const chatId = await startChat(be, user, await createCharacter(be));
    const { data } = await share(user, { relationship_id: chatId }, headers);
    expect(data!.shared_chat.share_url).toBe(`${origin}/shared/${data!.shared_chat.share_token}`);
  });

  // The fixture is a function because the owner's id exists only after the test has created the
  // user.
  it.each<[string, (owner: string) => CharacterFixture, number]>([
    [
      "a private character of the caller's own",
      (owner) => ({ visibility: "private", createdBy: owner }),
      403,
    ],
    ["a character since deleted", () => ({ deleted: true }), 403],
    ["an adult character", () => ({ isNsfw: true }), 403],
  ])("refuses a chat with %s", async (_case, fixture, status) => {
    // Verified as an adult, so the 403 for the adult character cannot be put down to the user's
    // own access.
    const user = await createUser(be, { adultVerified: true });
    const characterId = await createCharacter(be);
    const chatId = await startChat(be, user, characterId);
    const { createdBy, deleted, isNsfw, visibility } = fixture(user.user.id);
    // The chat was started while the character was still public, so it exists and belongs to the
    // caller; the refusal must come from the character's state at the time of sharing. Fields the
    // case leaves out are set to the ordinary values, so one thing differs at a time.
    await be.ctx.db.query(
      `update public.characters set created_by = $2, deleted_at = case when $3 then now() end,
              is_nsfw = $4, visibility_status = $5 where id = $1`,
      [characterId, createdBy ?? null, deleted ?? false, isNsfw ?? false, visibility ?? "public"],
    );
    expect((await share(user, { relationship_id: chatId })).status).toBe(status);
    expect(await sharedCount(chatId)).toBe(0);
  });

  it("refuses someone else's chat and an unknown one as not found", async () => {
    const owner = await createUser(be);
    const chatId = await startChat(be, owner, await createCharacter(be));
    const stranger = await createUser(be);
    expect((await share(stranger, { relationship_id: chatId })).status).toBe(404);
    // A well-formed id that matches no chat, so it passes the format check and reaches the lookup;
    // a malformed one such as "abc" answers 400 instead.
    expect((await share(stranger, { relationship_id: "00000000-0000-4000-8000-000000000000" })).status).toBe(
      404,
    );
    expect(await sharedCount(chatId)).toBe(0);
  });

  it("needs a signed-in user", async () => {
    const owner = await createUser(be);
    const chatId = await startChat(be, owner, await createCharacter(be));
    // Sent by plain fetch because share would attach the user's own token. The anon key is
    // accepted as a key but stands for no user, hence 401 even with a valid body.
    const response = await fetch(`${be.url}/functions/v1/create-shared-chat`, {
      method: "POST",
      headers: { Authorization: `Bearer ${be.anonKey}`, "Content-Type": "application/json" },
      body: JSON.stringify({ relationship_id: chatId, app_variant: "mavelune" }),
    });
    expect(response.status).toBe(401);
  });

  // Each case spoils one field of an otherwise valid body. The long texts have 101 and 201
  // characters, 2 is a number but not an accepted period, and "24" is refused because a text is
  // not converted to a number.
  it.each([
    [{ relationship_id: "abc" }],
    [{ title: "가".repeat(101) }],
    [{ title: 7 }],
    [{ description: "a".repeat(201) }],
    [{ expires_hours: 2 }],
    [{ expires_hours: "24" }],
    [{ app_variant: "other" }],
  ])("answers 400 for the body %j", async (change) => {
    const user = await createUser(be);
    const chatId = await startChat(be, user, await createCharacter(be));
    // `change` is spread last so that it replaces the valid value; before the others it would be
    // overwritten for relationship_id and app_variant.
    const response = await callFunction(be, user, "create-shared-chat", {
      relationship_id: chatId,
      app_variant: "mavelune",
      ...change,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect(await sharedCount(chatId)).toBe(0);
  });

  it("accepts a title of 100 characters once trimmed", async () => {
    const user = await createUser(be);
    const chatId = await startChat(be, user, await createCharacter(be));
    const title = "가".repeat(100);
    // The title is sent with 102 characters and has 100 once trimmed, so the limit must be applied
    // after trimming. The period of 168 hours, seven days, is accepted as well.
    const { data, status } = await share(user, {
      relationship_id: chatId,
      title: ` ${title} `,
      expires_hours: 168,
    });
    expect(status).toBe(200);
    expect(data!.shared_chat.title).toBe(title);
  });
});
