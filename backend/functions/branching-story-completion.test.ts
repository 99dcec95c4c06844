/*
 * Sends messages to the branching-story-completion function and compares its streamed events with
 * the stored messages, hearts and current episode. One story character serves the whole file,
 * while each test opens a new chat on it, so episode progress starts afresh. Where a test needs a
 * particular outcome it scripts the reply before sending; otherwise the message text or the number
 * of sends decides whether the story moves on.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { StoryDone } from "../../contract/chat-stream";
import { EXCHANGES_PER_EPISODE } from "./chat/episode-progress";
import { replyTestBed, storyBody } from "./chat/reply-test-bed";
import type { UserFixture } from "./chat/test-fixtures";

const bed = replyTestBed();
const { backend, createCharacter, createUser, startChat, heartsOf, messagesOf, scriptReply } = bed;
let storyId: string;

/**
 * The order of the episodes matters: chats start in the first, and the tests expect automatic
 * moves to follow this list.
 */
const STORY = {
  characters: [
    { name: "한결", role: "집사", description: "{userName}에게 정중하다.", image_path: "cast/hg.webp" },
    { name: "{userName}의 그림자", role: "수수께끼", description: "말이 없다.", image_path: "cast/sh.webp" },
  ],
  episodes: [
    { id: "invitation", tag: "초대장", script: "*촛불이 꺼진다.*\n한결: 어서 오세요, {username}님." },
    { id: "missing-key", tag: "사라진 열쇠", script: "" },
    { id: "last-supper", tag: "", script: "" },
  ],
};

// The album's unlock word is part of the second episode's tag, so one message naming that tag can
// both move the story and unlock the picture.
beforeAll(async () => {
  storyId = await createCharacter({
    narrativeMode: "branching_story",
    data: {
      branching_story: STORY,
      album: [{ id: "a-key", image_path: "album/key.webp", unlock_condition: "열쇠" }],
    },
  });
});

const send = (user: UserFixture, relationshipId: string, text: string) =>
  bed.send(user, "branching-story-completion", storyBody(relationshipId, text));

/**
 * The cast checks nothing at run time: a stream that ended in an error event passes through here,
 * and the caller's assertions have to catch it.
 */
const doneOf = (events: Record<string, unknown>[]) =>
  events.at(-1) as unknown as { type: string } & StoryDone;

/**
 * A send costs 40 hearts (100 falls to 60 in the first test), so the default 1000 pays for 25
 * sends. The test that loops through the episodes needs EXCHANGES_PER_EPISODE * 3 of them.
 */
const newStory = (hearts = 1000) => bed.newChat(storyId, { hearts, name: "지안" });

const currentEpisodeOf = async (relationshipId: string) =>
  (
    await backend().ctx.db.query<{ current_episode_id: string }>(
      "select current_episode_id from public.relationships where id = $1",
      [relationshipId],
    )
  ).rows[0]!.current_episode_id;

describe("branching-story-completion", () => {
  it("streams a script of the cast's lines and ends with the done line of the stored reply", async () => {
    const { user, relationshipId } = await newStory(100);
    const { events } = await send(user, relationshipId, "*문을 두드린다* 계세요?");
    const done = doneOf(events);
    const content = events
      .slice(0, -1)
      .map((event) => event.content)
      .join("");
    const stored = await messagesOf(relationshipId);
    // The skipped first row is the character's opening message, which is there before the user
    // writes.
    const [, userRow, replyRow] = stored;
    expect(done).toEqual({
      type: "done",
      message_id: replyRow!.id,
      content,
      created_at: replyRow!.created_at,
      triggered_album: null,
      user_message_id: userRow!.id,
      remaining_hearts: 60,
      next_episode_id: null,
    });
    expect(replyRow!.content).toBe(content);
    // Speakers are cast members, with the user's name put into theirs.
    const speakers = content.split("\n").flatMap((line) => /^([^*:]+): /.exec(line)?.[1] ?? []);
    // Needed because every() is true for an empty list: without it, a reply with no speaker lines
    // would pass the next check.
    expect(speakers.length).toBeGreaterThan(0);
    expect(speakers.every((name) => ["한결", "지안의 그림자"].includes(name))).toBe(true);
    expect(await heartsOf(user)).toBe(60);
  });

  it("moves to the next episode when the message names its tag, marking the reply with the new episode", async () => {
    const { user, relationshipId } = await newStory();
    // The tag stands here with a particle attached to its last word, so it has to be found inside
    // the text rather than as separate words.
    const moved = doneOf((await send(user, relationshipId, "사라진 열쇠를 찾아야 해")).events);
    expect(moved.next_episode_id).toBe("missing-key");
    expect(moved.triggered_album).toMatchObject({ id: "a-key" });
    expect(await currentEpisodeOf(relationshipId)).toBe("missing-key");
    expect(doneOf((await send(user, relationshipId, "계속하자")).events).next_episode_id).toBeNull();

    const episodes = (await messagesOf(relationshipId)).map((row) => [row.sender_type, row.episode_id]);
    // The change of episode falls between the user's message and its reply: the message that names
    // the tag keeps null, and its reply already carries the new id.
    expect(episodes).toEqual([
      ["character", null],
      ["user", null],
      ["character", "missing-key"],
      ["user", "missing-key"],
      ["character", "missing-key"],
    ]);
  });

  it(`moves on by itself after ${EXCHANGES_PER_EPISODE} exchanges of an episode, and never past the last`, async () => {
    const { user, relationshipId } = await newStory();
    const next: (string | null | undefined)[] = [];
    // Sends are awaited in turn because each counts towards the next move. Texts such as "0번째"
    // name no tag, so only the count can move the story.
    for (let round = 0; round < EXCHANGES_PER_EPISODE * 3; round++)
      next.push(doneOf((await send(user, relationshipId, `${round}번째`)).events).next_episode_id);
    // Each move is reported by the last exchange of an episode. If the constant were 5, indexes 4
    // and 9 of the 15 sends would name a new episode, and the last five would stay null because no
    // episode follows.
    const expected = Array<string | null>(EXCHANGES_PER_EPISODE * 3).fill(null);
    expected[EXCHANGES_PER_EPISODE - 1] = "missing-key";
    expected[EXCHANGES_PER_EPISODE * 2 - 1] = "last-supper";
    expect(next).toEqual(expected);
    expect(await currentEpisodeOf(relationshipId)).toBe("last-supper");
  });

  it("follows a scripted episode change, unless the story lacks the episode", async () => {
    const { user, relationshipId } = await newStory();
    await scriptReply({
      relationshipId,
      reply: { text: "*길을 잃는다.*", nextEpisodeId: "no-such-episode" },
    });
    await scriptReply({
      relationshipId,
      reply: { text: "*장면이 바뀐다.*", nextEpisodeId: "last-supper" },
    });
    // Scripted replies are used in the order they were queued, so this send gets the unknown
    // episode and the next one gets "last-supper", which skips the episode in between.
    expect(doneOf((await send(user, relationshipId, "hi")).events).next_episode_id).toBeNull();
    expect(await currentEpisodeOf(relationshipId)).toBe("invitation");
    const done = doneOf((await send(user, relationshipId, "hi")).events);
    expect(done).toMatchObject({ content: "*장면이 바뀐다.*", next_episode_id: "last-supper" });
    expect(await currentEpisodeOf(relationshipId)).toBe("last-supper");
  });

  it("grants the send after a recorded empty reply for free, once, though the body has no retry flag", async () => {
    const { user, relationshipId } = await newStory(40);
    await scriptReply({ relationshipId, reply: { text: "" } });
    const { events } = await send(user, relationshipId, "hi");
    expect(events.at(-1)).toMatchObject({ type: "error", error: "EMPTY_CHARACTER_RESPONSE" });
    // With the balance forced to 0 the next send cannot be paid for, so its success shows that it
    // was free. The one after it gets 402 because the grant is used up.
    await backend().ctx.db.query("update public.profiles set hearts = 0 where user_id = $1", [user.user.id]);
    expect(doneOf((await send(user, relationshipId, "hi")).events).remaining_hearts).toBe(0);
    expect((await send(user, relationshipId, "hi")).response.status).toBe(402);
  });

  it.each([
    ["a free-form chat", "free_form", 400],
    ["another user's story", "theirs", 404],
  ])("refuses %s", async (_case, kind, status) => {
    const { user, relationshipId } = await newStory();
    const caller = kind === "theirs" ? await createUser() : user;
    // Each case breaks one condition only: the free-form chat belongs to its caller, and the other
    // user's chat is a proper story.
    const target = kind === "theirs" ? relationshipId : await startChat(user, await createCharacter());
    const { response } = await send(caller, target, "hi");
    expect(response.status).toBe(status);
    // The single row is the opening message, so a refused send has stored nothing.
    expect(await messagesOf(target)).toHaveLength(1);
  });
});
