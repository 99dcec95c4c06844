import { getImageUrl } from "../../app/backend-client";
import defaultSpeakerAvatar from "./default-speaker-avatar.svg";
import type { StoryCharacter } from "./story-messages";

export { defaultSpeakerAvatar };

const pathOf = (value: unknown): string | undefined =>
  typeof value === "string" && value ? value : undefined;

/** Where a speaker's picture comes from: the face picture first, or the full picture only. */
export type SpeakerPictureSource = "face-first" | "full-only";

/** The stored picture of the first story character of that name, or undefined when it has none. */
export function speakerPicturePath(
  characters: readonly StoryCharacter[],
  speaker: string | undefined,
  source: SpeakerPictureSource,
): string | undefined {
  const character = characters.find((candidate) => candidate.name === speaker);
  if (!character) return undefined;
  const full = pathOf(character.image_path);
  return source === "face-first" ? (pathOf(character.profile_image_path) ?? full) : full;
}

/** The speaker's picture address, or the default avatar when the speaker has no picture. */
export function speakerPictureUrl(
  characters: readonly StoryCharacter[],
  speaker: string | undefined,
  source: SpeakerPictureSource,
): string {
  const path = speakerPicturePath(characters, speaker, source);
  return path ? getImageUrl(path, 80, 80, "cover") : defaultSpeakerAvatar;
}
