/*
 * Drives the chat-completion function through a test backend and checks the event stream, the
 * stored messages and the hearts balance after each call. Most tests follow one path: create a
 * user and a chat, adjust its row or queue a scripted reply, send a message, then compare the last
 * event with what the database holds. The backend and two characters are shared by the tests,
 * while users and chats are made fresh, so a test that alters a character must create its own.
 * Setup must come before the send, because the chat's settings, balance and history are read when
 * the call arrives.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { ChatCompletion } from "../../contract/chat-stream";
import type { ReplyRequest, ReplyWriter } from "../writers/reply-writer";
import { replyTestBed } from "./chat/reply-test-bed";
import { chatBody, streamedEvents, type UserFixture } from "./chat/test-fixtures";

const bed = replyTestBed();
/**
 * These are called without the bed in front, while its newChat and send stay on `bed` because the
 * wrappers below take the same names.
 */
const { backend, createCharacter, createUser, startChat, callFunction, heartsOf, messagesOf, scriptReply } =
  bed;
/**
 * Both ids are filled in by beforeAll. The it.each tables are built earlier, while tests are being
 * collected, so a table row that used an id would capture undefined.
 */
let characterId: string;
let quovixCharacterId: string;

/**
 * The order matters, because the first locked entry that matches wins. No condition occurs in
 * "hi", so the tests that send it unlock nothing unless a script names an entry.
 */
const ALBUM = [
  { id: "a-hello", image_path: "album/hello.webp", unlock_condition: "Say hello" },
  {
    id: "a-walk",
    image_path: "album/walk.webp",
    video_path: "album/walk.webm",
    unlock_condition: "take a walk",
  },
  { id: "a-secret", image_path: "album/secret.webp", unlock_condition: "비밀" },
];

beforeAll(async () => {
  characterId = await createCharacter({ data: { album: ALBUM } });
  quovixCharacterId = await createCharacter({ appVariant: "quovix" });
  // The model is added for quovix only, at 25 hearts, so one model id can show that prices are
  // looked up per app variant. The catalogue joins models to active providers of the same variant,
  // so the row counts only if quovix has an active gemini provider.
  await backend().ctx.db.query(
    `insert into public.ai_models (app_variant, id, provider_id, name_i18n, hearts_cost)
     values ('quovix', 'test-model', 'gemini', '{"en": "Test"}', 25)`,
  );
});

const send = (user: UserFixture, relationshipId: string, text: string, extra: Record<string, unknown> = {}) =>
  bed.send(user, "chat-completion", chatBody(relationshipId, text, extra));

/**
 * The default character is evaluated at each call, after beforeAll has set it. The variant sent
 * along follows the character: quovix for the quovix one, mavelune for any other, including those
 * that a test creates itself.
 */
const newChat = (hearts = 1000, character = characterId) =>
  bed.newChat(
    character,
    { hearts },
    { app_variant: character === quovixCharacterId ? "quovix" : "mavelune" },
  );

/**
 * Writes straight to the database, past the user's own client. Column names go into the SQL text
 * as they stand, so pass only literal names from the tests; the values are bound as parameters.
 */
async function setChat(relationshipId: string, columns: Record<string, unknown>) {
  const names = Object.keys(columns);
  // With no columns the statement would have an empty "set" list, which is a syntax error. Table
  // rows with {} rely on this return.
  if (names.length === 0) return;
  // $1 is the chat's id, so the columns start at $2: {ai_model, user_notes} becomes "ai_model =
  // $2, user_notes = $3". Names and values line up because Object.keys and Object.values share one
  // order.
  await backend().ctx.db.query(
    `update public.relationships set ${names.map((name, index) => `${name} = $${index + 2}`).join(", ")} where id = $1`,
    [relationshipId, ...Object.values(columns)],
  );
}

/**
 * The cast checks nothing: if the stream ended in an error event, `data` is undefined and reading
 * a field of it throws.
 */
const finalOf = (events: Record<string, unknown>[]) =>
  events.at(-1) as { type: string; data: ChatCompletion };

/** Swaps the backend's writer for the duration of `run`, recording what it was asked. */
async function withWriter<T>(writer: ReplyWriter, run: () => Promise<T>): Promise<T> {
  const original = backend().ctx.writer;
  backend().ctx.writer = writer;
  try {
    // The await is needed: returning the bare promise would run the finally block at once and put
    // the old writer back before the sends inside `run` reach it.
    return await run();
  } finally {
    // The context is shared by the tests of this file, so the writer goes back even when `run`
    // throws.
    backend().ctx.writer = original;
  }
}

function recordingWriter(asked: ReplyRequest[]): ReplyWriter {
  return {
    writeReply(request) {
      // The request is recorded as soon as the writer is asked, so `asked` follows the order of
      // the sends.
      asked.push(request);
      // The generator is called here, so each request gets its own stream with a single piece.
      // That text is stored as the reply and turns up again in the next request's history.
      return {
        pieces: (async function* () {
          yield "*고개를 끄덕인다*";
        })(),
        finishReason: () => "stop",
      };
    },
    suggestReplies: async () => [],
  };
}

describe("chat-completion", () => {
  it("streams the reply in chunk_size pieces, then stores the exchange and charges it", async () => {
    const { user, relationshipId } = await newChat(100);
    const { response, events } = await send(user, relationshipId, "안녕하세요! 오늘 날씨 좋네요.", {
      chunk_size: 7,
    });
    expect(response.headers.get("content-type")).toContain("text/event-stream");

    const contents = events.slice(0, -1);
    expect(contents.length).toBeGreaterThan(1);
    expect(contents.every((event) => event.type === "content")).toBe(true);
    // Spreading counts code points rather than UTF-16 units, so a character outside the basic
    // plane would count once. Only the last piece may fall short of 7.
    const pieces = contents.map((event) => [...(event.content as string)].length);
    expect(pieces.slice(0, -1).every((length) => length === 7)).toBe(true);
    expect(pieces.at(-1)).toBeLessThanOrEqual(7);

    const final = finalOf(events);
    expect(final.type).toBe("completion");
    const stored = await messagesOf(relationshipId);
    // The first row is the greeting that exists from the start of the chat, so an untouched chat
    // has one message and one exchange brings it to three.
    expect(stored.map((row) => row.sender_type)).toEqual(["character", "user", "character"]);
    const [, userRow, replyRow] = stored;
    // The joined pieces must equal the final message's content, so a client that shows the stream
    // ends up with the stored text. The balance is 100 - 40 = 60.
    expect(final.data).toEqual({
      message: expect.objectContaining({
        id: replyRow!.id,
        relationship_id: relationshipId,
        sender_type: "character",
        content: contents.map((event) => event.content).join(""),
        created_at: replyRow!.created_at,
      }),
      triggered_album: null,
      finish_reason: "stop",
      user_message_id: userRow!.id,
      remaining_hearts: 60,
    });
    expect(userRow!.content).toBe("안녕하세요! 오늘 날씨 좋네요.");
    expect(Date.parse(userRow!.created_at)).toBeGreaterThan(Date.parse(stored[0]!.created_at));
    // The raw strings are compared because Date.parse keeps no more than milliseconds, and a finer
    // difference would be lost.
    expect(replyRow!.created_at > userRow!.created_at).toBe(true);
    expect(await heartsOf(user)).toBe(60);

    const { data: chat } = await user.client
      .from("relationships")
      .select("user_message_count, updated_at")
      .eq("id", relationshipId)
      .single();
    expect(chat!.user_message_count).toBe(1);
    expect(Date.parse(chat!.updated_at)).toBeGreaterThanOrEqual(Date.parse(replyRow!.created_at));
  });

  // Columns are the case, the profile, the chat's columns, the finish reason, the reply's length
  // and the charge. The default model costs 40. With a multiplier the charge grows with the length
  // beyond 500 characters: 750 gives 40 × 1.5 = 60 and 1500 gives 40 × 3 = 120. The expanded note
  // adds a flat 10, so the last row is 60 × 1.5 + 10 = 100.
  it.each([
    ["the default model", {}, {}, "stop", 100, 40],
    ["the profile's model", { aiModel: "claude-sonnet-4-5-20250929" }, {}, "stop", 100, 80],
    ["the legacy id gemini as the default", { aiModel: "gemini" }, {}, "stop", 100, 40],
    [
      "the chat's model over the profile's",
      { aiModel: "claude-sonnet-4-5-20250929" },
      { ai_model: "gemini-2.5-pro" },
      "stop",
      100,
      60,
    ],
    ["the default for a model the catalogue lacks", {}, { ai_model: "retired-model" }, "stop", 100, 40],
    ["a multiplier, within the base output", {}, { max_output_multiplier: 3 }, "stop", 500, 40],
    ["a multiplier, beyond the base output", {}, { max_output_multiplier: 3 }, "stop", 750, 60],
    ["a multiplier, at its limit", {}, { max_output_multiplier: 3 }, "length", 1500, 120],
    ["the expanded note's surcharge", {}, { user_notes_expanded: true }, "stop", 100, 50],
    [
      "everything at once",
      { aiModel: "gemini-2.5-pro" },
      { max_output_multiplier: 1.5, user_notes_expanded: true },
      "length",
      750,
      100,
    ],
  ])("charges %s exactly", async (_case, profile, chat, finishReason, length, charge) => {
    const user = await createUser({ hearts: 1000, ...profile });
    const relationshipId = await startChat(user, characterId);
    await setChat(relationshipId, chat);
    // Scripting both the length and the finish reason fixes everything the charge depends on in
    // the reply, so the expected number is exact.
    await scriptReply({ relationshipId, reply: { text: "가".repeat(length), finishReason } });
    const { events } = await send(user, relationshipId, "hi");
    const final = finalOf(events);
    expect(final.data).toMatchObject({ finish_reason: finishReason, remaining_hearts: 1000 - charge });
    expect(final.data.message.llm_metadata).toMatchObject({
      hearts_charged: charge,
      finish_reason: finishReason,
    });
    expect(await heartsOf(user)).toBe(1000 - charge);
  });

  it("charges by the catalogue of the character's app variant", async () => {
    const quovix = await newChat(100, quovixCharacterId);
    await setChat(quovix.relationshipId, { ai_model: "test-model" });
    // The quovix catalogue lists test-model at 25, so 100 - 25 = 75 remain.
    expect(finalOf((await send(quovix.user, quovix.relationshipId, "hi")).events).data.remaining_hearts).toBe(
      75,
    );
    const mavelune = await newChat(100);
    await setChat(mavelune.relationshipId, { ai_model: "test-model" });
    // The mavelune catalogue lacks that id, so the choice falls back to the default model at 40
    // and 60 remain.
    expect(
      finalOf((await send(mavelune.user, mavelune.relationshipId, "hi")).events).data.remaining_hearts,
    ).toBe(60);
  });

  // Each balance is one heart short of the most the reply could cost: 40, then 40 × 3 = 120, then
  // 40 + 10 = 50. The second case is refused although a short reply would have cost only 40.
  it.each([
    ["less than the model's cost", 39, {}],
    ["less than the most a longer reply may cost", 119, { max_output_multiplier: 3 }],
    ["less than the cost with the note's surcharge", 49, { user_notes_expanded: true }],
  ])("answers 402 and stores nothing when the hearts are %s", async (_case, hearts, chat) => {
    const { user, relationshipId } = await newChat(hearts);
    await setChat(relationshipId, chat);
    const { response } = await send(user, relationshipId, "hi");
    // The refusal comes before any streaming, so it has a real status and a JSON body instead of
    // an error event.
    expect(response.status).toBe(402);
    expect(await response.json()).toEqual({ error: "INSUFFICIENT_HEARTS" });
    expect(await messagesOf(relationshipId)).toHaveLength(1);
    expect(await heartsOf(user)).toBe(hearts);
  });

  it("lets a balance of exactly the cost through, down to zero", async () => {
    const { user, relationshipId } = await newChat(40);
    expect(finalOf((await send(user, relationshipId, "hi")).events).data.remaining_hearts).toBe(0);
  });

  it("writes nothing before the reply is complete", async () => {
    const { user, relationshipId } = await newChat(100);
    await scriptReply({ relationshipId, reply: { text: "한 조각, 또 한 조각" } });
    // Uses callFunction to get the response with its body unread. The 12 characters go out as
    // pieces of 5, 5 and 2, and the 300 ms delay leaves time to look at the database between them.
    const response = await callFunction(
      user,
      "chat-completion",
      chatBody(relationshipId, "hi", { chunk_size: 5, chunk_delay: 300 }),
    );
    const reader = response.body!.getReader();
    await reader.read();
    expect(await messagesOf(relationshipId)).toHaveLength(1);
    // Reads the stream to its end, since the exchange is stored only after the last piece;
    // checking earlier could still find one message.
    while (!(await reader.read()).done);
    expect(await messagesOf(relationshipId)).toHaveLength(3);
  });

  it("re-checks the balance when storing, so two replies at once never overdraw it", async () => {
    const { user, relationshipId } = await newChat(40);
    // Both calls find 40 hearts and pass the first check. The delay keeps the streams open long
    // enough to overlap, so only the second check, made when storing, can stop the later one.
    const both = await Promise.all(
      [1, 2].map(() =>
        callFunction(user, "chat-completion", chatBody(relationshipId, "hi", { chunk_delay: 200 })).then(
          streamedEvents,
        ),
      ),
    );
    // Either call may win, so the final events are sorted by type, which puts "completion" before
    // "error".
    const finals = both
      .map((events) => events.at(-1))
      .sort((a, b) => String(a!.type).localeCompare(String(b!.type)));
    expect(finals).toEqual([
      expect.objectContaining({ type: "completion" }),
      { type: "error", error: "INSUFFICIENT_HEARTS" },
    ]);
    expect(await heartsOf(user)).toBe(0);
    // The greeting and one exchange: the losing call stores neither its reply nor its user
    // message.
    expect(await messagesOf(relationshipId)).toHaveLength(3);
  });

  describe("empty replies and free retries", () => {
    it("stores the user's message of an empty reply and charges nothing", async () => {
      const { user, relationshipId } = await newChat(100);
      // Whitespace alone counts as an empty reply, just like "".
      await scriptReply({ relationshipId, reply: { text: "  \n " } });
      const { events } = await send(user, relationshipId, "hi");
      const stored = await messagesOf(relationshipId);
      expect(stored.map((row) => row.sender_type)).toEqual(["character", "user"]);
      // The error event carries the id of the stored user message, so the client can tie its
      // message to the row even though no reply follows.
      expect(events.at(-1)).toEqual({
        type: "error",
        error: "EMPTY_CHARACTER_RESPONSE",
        user_message_id: stored[1]!.id,
      });
      expect(await heartsOf(user)).toBe(100);
    });

    it("never makes a retry free without an empty reply the server recorded", async () => {
      const { user, relationshipId } = await newChat(40);
      // The flag alone gives nothing: this send costs the full 40, and the next one is refused at
      // a balance of 0.
      expect(
        finalOf((await send(user, relationshipId, "hi", { is_retry: true })).events).data.remaining_hearts,
      ).toBe(0);
      const { response } = await send(user, relationshipId, "hi", { is_retry: true });
      expect(response.status).toBe(402);
    });

    it("grants exactly one free retry after a recorded empty reply, even without hearts", async () => {
      const { user, relationshipId } = await newChat(40);
      // The script answers the first send only. That send needs the 40 hearts to pass the balance
      // check but charges nothing, and it records the empty reply that the retry draws on.
      await scriptReply({ relationshipId, reply: { text: "" } });
      await send(user, relationshipId, "hi");
      // Emptying the balance shows that the free retry skips the balance check as well as the
      // charge.
      await backend().ctx.db.query("update public.profiles set hearts = 0 where user_id = $1", [
        user.user.id,
      ]);

      const retried = finalOf((await send(user, relationshipId, "hi", { is_retry: true })).events);
      expect(retried.data).toMatchObject({
        remaining_hearts: 0,
        message: { llm_metadata: { hearts_charged: 0 } },
      });
      // The retry has used up the grant, so the same request now needs 40 hearts and finds 0.
      const { response } = await send(user, relationshipId, "hi", { is_retry: true });
      expect(response.status).toBe(402);
    });

    it("spends the grant on the next exchange, retry or not", async () => {
      const { user, relationshipId } = await newChat(100);
      await scriptReply({ relationshipId, reply: { text: "" } });
      await send(user, relationshipId, "hi");
      // Without is_retry the send is charged, 100 - 40 = 60, and its successful reply also ends
      // the grant. The retry that follows is therefore charged too, leaving 20.
      expect(finalOf((await send(user, relationshipId, "something else")).events).data.remaining_hearts).toBe(
        60,
      );
      expect(
        finalOf((await send(user, relationshipId, "hi", { is_retry: true })).events).data.remaining_hearts,
      ).toBe(20);
    });
  });

  it("continues the last reply on **, storing the request like any message", async () => {
    const { user, relationshipId } = await newChat(100);
    const { events } = await send(user, relationshipId, "**");
    const final = finalOf(events);
    expect(final.data.remaining_hearts).toBe(60);
    const stored = await messagesOf(relationshipId);
    // The slice drops the greeting. The ids in the final event must be those of the stored rows,
    // in the order user, then character.
    expect(stored.slice(1).map((row) => [row.sender_type, row.id])).toEqual([
      ["user", final.data.user_message_id],
      ["character", final.data.message.id],
    ]);
    expect(stored[1]!.content).toBe("**");
  });

  it("unlocks the first locked album entry whose condition the message holds, once, for the user", async () => {
    const { user, relationshipId } = await newChat(1000);
    // The message holds two conditions, yet only the first entry in album order unlocks, because a
    // reply unlocks at most one.
    const first = finalOf((await send(user, relationshipId, "Well, SAY HELLO and take a walk")).events);
    // The album entry has no video_path; the event sends it as null rather than leaving it out.
    expect(first.data.triggered_album).toEqual({
      id: "a-hello",
      image_path: "album/hello.webp",
      video_path: null,
      unlock_condition: "Say hello",
    });
    expect(first.data.message.triggered_album_id).toBe("a-hello");

    const second = finalOf((await send(user, relationshipId, "say hello, take a walk")).events);
    // a-hello is unlocked by now, so the same two conditions give a-walk. A third message that
    // holds only the first condition gives null.
    expect(second.data.triggered_album).toMatchObject({ id: "a-walk", video_path: "album/walk.webm" });
    expect(finalOf((await send(user, relationshipId, "say hello")).events).data.triggered_album).toBeNull();

    const { data } = await user.client
      .from("user_character_albums")
      .select("triggered_album_ids")
      .eq("id", characterId)
      .single();
    expect(data!.triggered_album_ids).toEqual(["a-hello", "a-walk"]);
    const other = await createUser();
    const { data: others } = await other.client
      .from("user_character_albums")
      .select("id")
      .eq("id", characterId);
    // Unlocks belong to one user: another user's client gets no row for the same character.
    expect(others).toEqual([]);
  });

  it("sends a writer's failure as an error line after the text so far, and stores nothing", async () => {
    const { user, relationshipId } = await newChat(100);
    await scriptReply({
      relationshipId,
      reply: { text: "반쯤 쓴 답", error: "The language model answered 500" },
    });
    const { events } = await send(user, relationshipId, "hi");
    // The status can't change once text has gone out, so the failure arrives as the last event.
    // The text already streamed is not stored and costs nothing.
    expect(events).toEqual([
      { type: "content", content: "반쯤 쓴 답" },
      { type: "error", error: "The language model answered 500" },
    ]);
    expect(await messagesOf(relationshipId)).toHaveLength(1);
    expect(await heartsOf(user)).toBe(100);
  });

  it("hands the writer the chat: persona, note within its paid limit, output limit, history without **", async () => {
    const user = await createUser({ name: "프로필이름" });
    // The persona must exist before the chat starts, because the greeting is stored with the
    // user's name already in it. Its name also differs from the profile's, which shows that the
    // persona takes precedence.
    await backend().ctx.db.query(
      "insert into public.personas (user_id, name, description, is_main) values ($1, '하루', '대학생', true)",
      [user.user.id],
    );
    const relationshipId = await startChat(user, characterId);
    // Sent before the writer is swapped, so that the history holds a "**" message for the filter
    // to leave out.
    await send(user, relationshipId, "**");
    // The 800 characters lie between the plain limit of 500 and the expanded limit of 2000, so the
    // note is cut in the first request and whole in the second.
    await setChat(relationshipId, { user_notes: "가".repeat(800), max_output_multiplier: 1.5 });
    const asked: ReplyRequest[] = [];
    await withWriter(recordingWriter(asked), async () => {
      await send(user, relationshipId, "첫 질문");
      await setChat(relationshipId, { user_notes_expanded: true });
      await send(user, relationshipId, "두 번째");
    });
    // maxTokens is the base of 500 times the chat's multiplier of 1.5.
    expect(asked[0]).toMatchObject({
      userName: "하루",
      personaDescription: "대학생",
      maxTokens: 750,
      userMessage: "첫 질문",
    });
    expect(asked[0]!.note).toHaveLength(500);
    expect(asked[1]!.note).toHaveLength(800);
    expect(asked[0]!.history.map((message) => message.content)).not.toContain("**");
    expect(asked[0]!.history[0]).toEqual({ sender_type: "character", content: "어서 와요, 하루." });
    // The history ends with the previous exchange; the message being answered is passed apart as
    // userMessage and is not repeated in it.
    expect(asked[1]!.history.slice(-2).map((message) => message.content)).toEqual([
      "첫 질문",
      "*고개를 끄덕인다*",
    ]);
  });

  describe("refusals", () => {
    it("answers 404 for another user's chat and leaves both users' data alone", async () => {
      const owner = await newChat(100);
      const intruder = await createUser({ hearts: 100 });
      const { response } = await send(intruder, owner.relationshipId, "hi");
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ error: "Relationship not found" });
      expect(await messagesOf(owner.relationshipId)).toHaveLength(1);
      // Neither the owner nor the caller pays for a refused call.
      expect([await heartsOf(owner.user), await heartsOf(intruder)]).toEqual([100, 100]);
    });

    // Each statement takes the chat's id as $1 and finds the character through it where needed, so
    // the same call can run every row.
    it.each([
      ["an ended chat", "update public.relationships set status = 'ended' where id = $1", 403],
      [
        "a chat whose character was deleted",
        "update public.characters set deleted_at = now() where id = (select character_id from public.relationships where id = $1)",
        403,
      ],
      [
        "a branching story",
        "update public.characters set narrative_mode = 'branching_story' where id = (select character_id from public.relationships where id = $1)",
        400,
      ],
    ])("refuses %s", async (_case, change, status) => {
      // Two of the changes alter the character itself, and doing that to the shared one would
      // break the chats of other tests.
      const own = await createCharacter();
      const { user, relationshipId } = await newChat(100, own);
      await backend().ctx.db.query(change, [relationshipId]);
      const { response } = await send(user, relationshipId, "hi");
      expect(response.status).toBe(status);
      expect(await response.json()).toEqual({ error: expect.any(String) });
      expect(await messagesOf(relationshipId)).toHaveLength(1);
    });

    // The undefined id disappears when the body is turned into JSON, so that row tests a missing
    // field. Values of the wrong type are refused rather than converted, as "10" and "yes" show,
    // and null does not count as absent.
    it.each([
      [{ relationship_id: undefined }, "relationship_id"],
      [{ relationship_id: "not-an-id" }, "relationship_id"],
      [{ user_message: "" }, "user_message"],
      [{ user_message: "   " }, "user_message"],
      [{ user_message: "가".repeat(10_001) }, "user_message"],
      [{ user_message: 12 }, "user_message"],
      [{ chunk_size: "10" }, "chunk_size"],
      [{ chunk_delay: null }, "chunk_delay"],
      [{ is_retry: "yes" }, "is_retry"],
      [{ app_variant: "other" }, "app_variant"],
      [{ limit_max_tokens: 1 }, "limit_max_tokens"],
    ])("answers 400 for the body field %j", async (change, field) => {
      const { user, relationshipId } = await newChat(100);
      const { response } = await send(user, relationshipId, "hi", change);
      expect(response.status).toBe(400);
      // The message must name the field at fault, so a refusal for some other reason can't pass
      // the test.
      expect(((await response.json()) as { error: string }).error).toContain(field);
    });

    it("holds chunk_size and chunk_delay within bounds", async () => {
      const { user, relationshipId } = await newChat(100);
      await scriptReply({ relationshipId, reply: { text: "가".repeat(1500) } });
      const started = performance.now();
      // Out-of-range numbers are pulled to the nearest bound, not refused: 100,000 becomes 1000,
      // which cuts 1500 characters into 1000 and 500.
      const { events } = await send(user, relationshipId, "hi", { chunk_size: 100_000, chunk_delay: -5 });
      expect(performance.now() - started).toBeLessThan(2000);
      expect(events.slice(0, -1).map((event) => [...(event.content as string)].length)).toEqual([1000, 500]);
    });
  });
});

describe("scripted replies (test mode)", () => {
  it("sends raw bytes exactly as scripted, cut where asked, storing and charging nothing", async () => {
    const { user, relationshipId } = await newChat(100);
    // The text mixes a valid line, a broken one and a last line without a newline, which a
    // writer's reply would not produce; it must come through unchanged.
    const text =
      'data: {"type":"content","content":"한국"}\n\ndata: {broken\n' +
      'data: {"type":"completion","message":{"id":"m1","content":"한국","sender_type":"character"},' +
      '"triggered_album":null,"finish_reason":"length","user_message_id":"u1","remaining_hearts":7}';
    const bytes = new TextEncoder().encode(text);
    // The first cut falls inside "한" (bytes 35 to 37).
    await scriptReply({ relationshipId, raw: { text, cuts: [36, 60], delayMs: 60 } });
    const response = await callFunction(user, "chat-completion", chatBody(relationshipId, "hi"));
    const reader = response.body!.getReader();
    const chunks: Uint8Array[] = [];
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) chunks.push(chunk.value);
    // Only the first cut is checked by itself. The rest is compared joined together, so the test
    // doesn't depend on how later bytes are grouped into reads.
    expect(chunks[0]).toEqual(bytes.slice(0, 36));
    expect(Buffer.concat(chunks)).toEqual(Buffer.from(bytes));
    expect(await messagesOf(relationshipId)).toHaveLength(1);
    // The scripted line claims 7 remaining hearts, but the real balance stays at 100, since raw
    // bytes bypass storing and charging.
    expect(await heartsOf(user)).toBe(100);
  });

  it("breaks the connection off mid-stream when scripted", async () => {
    const { user, relationshipId } = await newChat(100);
    await scriptReply({
      relationshipId,
      raw: { text: 'data: {"type":"content","content":"끊"}\n', disconnect: true },
    });
    const response = await callFunction(user, "chat-completion", chatBody(relationshipId, "hi"));
    // The call itself succeeds with its headers; it is reading the body that rejects when the
    // connection breaks.
    await expect(response.text()).rejects.toThrow();
  });

  it("answers 401 once, then the scripted reply to the resend", async () => {
    const { user, relationshipId } = await newChat(100);
    await scriptReply({ relationshipId, unauthorizedOnce: true, reply: { text: "다시 왔네요" } });
    const refused = await send(user, relationshipId, "hi");
    expect(refused.response.status).toBe(401);
    expect(await refused.response.json()).toEqual({ error: expect.any(String) });
    // The refused call leaves the scripted reply in place, so the resend receives it.
    const resent = await send(user, relationshipId, "hi", { is_retry: true });
    expect(finalOf(resent.events).data.message.content).toBe("다시 왔네요");
  });

  it("unlocks the scripted album entry, once", async () => {
    const { user, relationshipId } = await newChat(1000);
    // The messages sent are "hi", which meets no condition, so an unlock here can come only from
    // the script. Three scripts are queued, and the sends below take them in order, one each.
    await scriptReply({ relationshipId, reply: { text: "사진", albumEntryId: "a-secret" } });
    await scriptReply({ relationshipId, reply: { text: "사진", albumEntryId: "a-secret" } });
    await scriptReply({ relationshipId, reply: { text: "사진", albumEntryId: "not-in-album" } });
    const unlocked = [];
    for (let round = 0; round < 3; round++)
      unlocked.push(
        finalOf((await send(user, relationshipId, "hi")).events).data.triggered_album?.id ?? null,
      );
    // The second is null because the entry is already unlocked, the third because its id is not in
    // the album.
    expect(unlocked).toEqual(["a-secret", null, null]);
  });

  it("never answers another user's call with a chat's script", async () => {
    const owner = await newChat(100);
    const intruder = await createUser({ hearts: 100 });
    await scriptReply({ relationshipId: owner.relationshipId, raw: { text: "data: secret\n" } });
    // The caller's right to the chat is checked before the script is used, so the script is still
    // there for the owner's call.
    expect((await send(intruder, owner.relationshipId, "hi")).response.status).toBe(404);
    const response = await callFunction(owner.user, "chat-completion", chatBody(owner.relationshipId, "hi"));
    // Read as plain text, because the scripted line is not JSON.
    expect(await response.text()).toBe("data: secret\n");
  });
});
