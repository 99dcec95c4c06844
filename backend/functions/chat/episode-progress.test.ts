/*
 * Checks how a story picks its episode, when an exchange moves it on, and which id its messages
 * are stored with. These are calls on plain values that share one three-episode list, with no
 * database behind them.
 */
import { describe, expect, it } from "vitest";
import type { StoryEpisode } from "./character-data";
import { currentEpisode, EXCHANGES_PER_EPISODE, nextEpisode, storedEpisodeId } from "./episode-progress";

const episode = (id: string, tag: string): StoryEpisode => ({ id, tag, script: "" });
/**
 * The empty tag of e3 matters: every string includes the empty string, so without the guard in
 * nextEpisode any message sent in e2 would move the story on.
 */
const episodes = [episode("e1", "초대장"), episode("e2", "사라진 열쇠"), episode("e3", "")];

describe("episode progression", () => {
  it.each([
    ["the next episode once the message names its tag", "e1", "사라진 열쇠를 찾아보자", 1, "e2"],
    ["the next episode after the episode's last exchange", "e1", "계속", EXCHANGES_PER_EPISODE, "e2"],
    ["no move before that", "e1", "계속", EXCHANGES_PER_EPISODE - 1, null],
    ["no move for a tag of a later episode", "e1", "e3", 1, null],
    ["no move when the next tag is empty and the count is short", "e2", "", 1, null],
    [
      "the episode after the first when the current one is unknown",
      "gone",
      "계속",
      EXCHANGES_PER_EPISODE,
      "e2",
    ],
    ["never a move out of the last episode", "e3", "초대장", 99, null],
  ])("gives %s", (_case, current, message, exchanges, expected) => {
    expect(nextEpisode(episodes, current, message, exchanges)?.id ?? null).toBe(expected);
  });

  it("stays put in a story without episodes", () => {
    expect(currentEpisode([], null)).toBeNull();
    expect(nextEpisode([], null, "초대장", 99)).toBeNull();
  });

  it("stores messages of the first episode without an episode id, and every later one with its id", () => {
    // Null and "e1" both give null, because a story that names no episode is in the first one.
    expect([null, "e1", "e2", "e3"].map((id) => storedEpisodeId(episodes, id))).toEqual([
      null,
      null,
      "e2",
      "e3",
    ]);
  });
});
