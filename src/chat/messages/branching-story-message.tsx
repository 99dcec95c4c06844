/*
 * Lays out a finished story reply from top to bottom: its lines, the cards of newly met
 * characters, then the unlocked album picture. The character list serves twice, for the speakers'
 * pictures beside the lines and for the cards.
 */
import type { AlbumEntry } from "../../../contract/chat-stream";
import { FirstAppearanceCard } from "./first-appearance-card";
import type { StoryCharacter } from "./story-messages";
import { StorySegmentLine } from "./story-lines";
import { speakerPictureUrl } from "./story-speaker";
import type { StorySegment } from "./story-text";
import { UnlockedAlbumPicture } from "../albums/unlocked-album-picture";

export interface BranchingStoryMessageProps {
  segments: readonly StorySegment[];
  characters: readonly StoryCharacter[];
  /** Names of the characters that first appear in this reply. */
  appearanceCharacters?: readonly string[];
  /**
   * Passed on as the load handler of the cards and the album picture, because an image that
   * arrives late can make the message taller.
   */
  scrollToBottom?: () => void;
  triggeredAlbum?: AlbumEntry | null;
  onAlbumImageClick?: (entry: AlbumEntry) => void;
}

/** A finished story reply: its lines, a card for each newly met character, and the picture it unlocked. */
export function BranchingStoryMessage({
  segments,
  characters,
  appearanceCharacters = [],
  scrollToBottom,
  triggeredAlbum,
  onAlbumImageClick,
}: BranchingStoryMessageProps) {
  // Filters the characters, not the names, so cards come in the list's order. Two characters with
  // the same name both get a card, and a name that matches no character gets none.
  const appearing = characters.filter((character) => appearanceCharacters.includes(character.name));
  return (
    <div className="flex flex-col gap-3">
      {segments.map((segment, index) => (
        <StorySegmentLine
          key={segment.key ?? index}
          segment={segment}
          pictureUrl={speakerPictureUrl(characters, segment.speaker, "face-first")}
        >
          {segment.content}
        </StorySegmentLine>
      ))}
      {appearing.map((character, index) => (
        <FirstAppearanceCard key={index} character={character} onLoad={scrollToBottom} />
      ))}
      {triggeredAlbum && (
        <UnlockedAlbumPicture entry={triggeredAlbum} onClick={onAlbumImageClick} onLoad={scrollToBottom} />
      )}
    </div>
  );
}
