/*
 * Draws one album entry as a button that opens the viewer only once it is unlocked. Entries with a
 * video go through `MediaImage`, the others through a plain image; both get the same label and
 * blur and ask for 240 x 360, three times the tile's size.
 */
import { Lock } from "lucide-react";
import type { AlbumEntry } from "../../../contract/chat-stream";
import { getImageUrl } from "../../app/backend-client";
import { cx } from "../../ui/class-names";
import { MediaImage } from "../messages/media-image";

/** The entry whose picture the viewer shows. */
export interface OpenAlbumTile {
  image_path: string;
  /**
   * Null and undefined both mean a still picture to the viewer.
   */
  video_path: string | null | undefined;
}

export interface AlbumTileProps {
  entry: AlbumEntry;
  /** 1-based place in the shown order. */
  position: number;
  unlocked: boolean;
  /**
   * Not called while locked, since a disabled button fires no click.
   */
  onOpen(): void;
}

/**
 * Written as one unbroken literal because Tailwind finds class names by scanning the source text.
 */
export const ALBUM_TILE_SHADOW = "shadow-[0_2px_8px_rgba(0,0,0,0.35)]";
const LOCKED_BLUR = { filter: "blur(5px)" };

/** One album picture of 80 x 120 px: blurred under a lock until unlocked, then it opens the viewer. */
export function AlbumTile({ entry, position, unlocked, onOpen }: AlbumTileProps) {
  // Position 3 gives "앨범 3", used for both the button and its picture.
  const alt = `앨범 ${position}`;
  const blur = unlocked ? undefined : LOCKED_BLUR;
  return (
    <button
      type="button"
      disabled={!unlocked}
      aria-label={alt}
      onClick={onOpen}
      className={cx(
        "relative h-[120px] w-[80px] shrink-0 snap-start overflow-hidden rounded-[8px]",
        ALBUM_TILE_SHADOW,
        unlocked ? "cursor-pointer" : "cursor-default",
      )}
    >
      {entry.video_path ? (
        <MediaImage
          imagePath={entry.image_path}
          videoPath={entry.video_path}
          alt={alt}
          width={240}
          height={360}
          autoPlay={unlocked}
          className="h-full w-full"
          style={blur}
        />
      ) : (
        <img
          src={getImageUrl(entry.image_path, 240, 360)}
          alt={alt}
          className="h-full w-full object-cover"
          style={blur}
        />
      )}
      {!unlocked && (
        <Lock
          size={20}
          className="absolute top-1/2 left-1/2 -translate-x-1/2 -translate-y-1/2 text-white drop-shadow-[0_0_4px_rgba(0,0,0,0.6)]"
        />
      )}
    </button>
  );
}
