/*
 * Lays out the newest album entries as tiles in one scrolling row and opens the tapped one in a
 * full-size viewer. The caller passes the entries, the unlocked ids and the limit; the only state
 * held here is which tile is open. Closing the viewer clears that state.
 */
import { ChevronRight } from "lucide-react";
import { useState } from "react";
import type { AlbumEntry } from "../../../contract/chat-stream";
import { cx } from "../../ui/class-names";
import { AlbumImageDialog } from "./album-image-dialog";
import { ALBUM_TILE_SHADOW, AlbumTile, type OpenAlbumTile } from "./album-tile";
import { newestFirst } from "./album-utils";

export interface AlbumCarouselProps {
  /** In album order, oldest first. */
  albums: readonly AlbumEntry[];
  /**
   * Ids of the unlocked entries; a tile whose id is not in the set is shown locked.
   */
  triggeredIds: ReadonlySet<string>;
  maxDisplay?: number;
  showMoreButton?: boolean;
  /**
   * Without a handler the more tile stays hidden even if `showMoreButton` is true.
   */
  onMoreClick?: () => void;
}

/** One sideways-scrolling row of the newest album tiles, with an optional "more" tile at its end. */
export function AlbumCarousel({
  albums,
  triggeredIds,
  maxDisplay = 10,
  showMoreButton = false,
  onMoreClick,
}: AlbumCarouselProps) {
  // Holds the picture's paths, not its position, so the viewer keeps its picture if the album
  // changes meanwhile.
  const [openTile, setOpenTile] = useState<OpenAlbumTile | null>(null);
  // The order is turned before the cut. Cutting first would keep the ten oldest of twelve entries
  // instead of the ten newest.
  const shown = newestFirst(albums).slice(0, maxDisplay);

  return (
    <>
      <div className="flex snap-x snap-mandatory gap-2 overflow-x-auto [scrollbar-width:none] [-webkit-overflow-scrolling:touch] [&::-webkit-scrollbar]:hidden">
        {shown.map((entry, index) => (
          <AlbumTile
            key={`${index}-${entry.id}`}
            entry={entry}
            position={index + 1}
            unlocked={triggeredIds.has(entry.id)}
            onOpen={() => setOpenTile({ image_path: entry.image_path, video_path: entry.video_path })}
          />
        ))}
        {showMoreButton && onMoreClick && (
          <button
            type="button"
            onClick={onMoreClick}
            className={cx(
              "flex h-[120px] w-[80px] shrink-0 snap-start flex-col items-center justify-center gap-1 rounded-[8px] bg-white/20 text-white",
              ALBUM_TILE_SHADOW,
            )}
          >
            <ChevronRight size={20} />
            <span className="text-[13px] font-medium">더보기</span>
          </button>
        )}
      </div>
      <AlbumImageDialog
        isOpen={openTile !== null}
        onClose={() => setOpenTile(null)}
        imagePath={openTile?.image_path}
        videoPath={openTile?.video_path}
      />
    </>
  );
}
