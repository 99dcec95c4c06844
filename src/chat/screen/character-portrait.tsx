/*
 * Shows the picture as a button and reports a tap to the parent as an album entry, so the parent
 * can use one handler for portraits and album pictures.
 */
import type { AlbumEntry } from "../../../contract/chat-stream";
import { getImageUrl } from "../../app/backend-client";

export interface CharacterPortraitProps {
  imagePath: string | null | undefined;
  onAlbumImageClick(entry: AlbumEntry): void;
  onLoad?: () => void;
}

/** The character's picture heading a conversation; a tap opens it in the album viewer. */
export function CharacterPortrait({ imagePath, onAlbumImageClick, onLoad }: CharacterPortraitProps) {
  // The id and unlock condition are blank and only fill out the AlbumEntry shape.
  const open = () => onAlbumImageClick({ id: "", image_path: imagePath ?? "", unlock_condition: "" });
  return (
    <div className="flex justify-start">
      <button type="button" className="block w-full max-w-[280px]" onClick={open}>
        <img
          src={getImageUrl(imagePath, 840, 1260, "cover")}
          alt="Character image"
          onLoad={onLoad}
          className="w-full rounded-[12px] object-cover"
        />
      </button>
    </div>
  );
}
