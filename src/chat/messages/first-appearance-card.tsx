/*
 * Draws a portrait picture with a darkened lower edge, over which the character's name and role
 * stand in white.
 */
import { getImageUrl } from "../../app/backend-client";
import type { StoryCharacter } from "./story-messages";

export interface FirstAppearanceCardProps {
  character: StoryCharacter;
  /**
   * Runs when the picture has loaded, so the parent can react to the card's final height.
   */
  onLoad?: () => void;
}

/** The card that introduces a story character the first time it speaks: its picture, name and role. */
export function FirstAppearanceCard({ character, onLoad }: FirstAppearanceCardProps) {
  // A missing or non-string path becomes an empty one, so the image address is still built by
  // `getImageUrl`.
  const imagePath = typeof character.image_path === "string" ? character.image_path : "";
  return (
    <figure className="relative w-[70%] overflow-hidden rounded-[12px]">
      <img
        src={getImageUrl(imagePath, 840, 1260, "cover")}
        alt={character.name}
        className="block w-full"
        onLoad={onLoad}
      />
      <div
        aria-hidden
        className="absolute inset-0 bg-[linear-gradient(to_bottom,transparent_72%,black)] opacity-40"
      />
      <figcaption className="absolute bottom-3 left-3 text-white">
        <p className="text-base font-bold">{character.name}</p>
        <p className="text-xs">{character.role}</p>
      </figcaption>
    </figure>
  );
}
