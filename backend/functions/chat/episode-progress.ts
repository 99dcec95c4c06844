import type { StoryEpisode } from "./character-data";

/** Exchanges a story spends in one episode before it moves on by itself. */
export const EXCHANGES_PER_EPISODE = 5;

const comparable = (text: string) => text.trim().toLocaleLowerCase();

/** The episode a story is in: the one its relationship names, else (unknown or none) the first. */
export function currentEpisode(
  episodes: readonly StoryEpisode[],
  currentId: string | null,
): StoryEpisode | null {
  return episodes.find((episode) => episode.id === currentId) ?? episodes[0] ?? null;
}

/**
 * The episode the story moves on to after this exchange, or null when it stays: the episode after the
 * current one, once the user's message names its tag (ignoring case) or the current episode has had
 * `EXCHANGES_PER_EPISODE` exchanges, this one included. The last episode never moves on.
 */
export function nextEpisode(
  episodes: readonly StoryEpisode[],
  currentId: string | null,
  userMessage: string,
  exchangesInEpisode: number,
): StoryEpisode | null {
  const current = currentEpisode(episodes, currentId);
  const next = current ? episodes[episodes.indexOf(current) + 1] : undefined;
  if (!next) return null;
  const tag = comparable(next.tag);
  const named = tag !== "" && comparable(userMessage).includes(tag);
  return named || exchangesInEpisode >= EXCHANGES_PER_EPISODE ? next : null;
}

/**
 * The `episode_id` a message of `episode` is stored with. Messages of the first episode carry none: the
 * conversation already opens with that episode's marker, and the history marks an episode on the first
 * message that carries its id, so every later episode is marked once, on the reply that moved to it.
 */
export function storedEpisodeId(episodes: readonly StoryEpisode[], episodeId: string | null): string | null {
  return episodeId === null || episodes[0]?.id === episodeId ? null : episodeId;
}
