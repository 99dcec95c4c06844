/*
 * Shows the whole album of a character without a limit, taking both the entries and the unlocked
 * ids from the character itself. A click on a tile logs an analytics event and then puts that
 * tile's paths into state, which opens the viewer; closing it clears the state.
 */
import { useState } from "react";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { AlbumImageDialog } from "./album-image-dialog";
import { AlbumTile, type OpenAlbumTile } from "./album-tile";
import { albumOf } from "../../../contract/character-data";
import { newestFirst, type UserCharacterAlbum } from "./album-utils";

export interface AlbumGridProps {
  character: UserCharacterAlbum;
}

/** Every album tile of a character, newest first, in wrapping centred rows. */
export function AlbumGrid({ character }: AlbumGridProps) {
  const { logEvent } = useAnalytics();
  const [openTile, setOpenTile] = useState<OpenAlbumTile | null>(null);
  // The entries come from the character's data through `albumOf`; data that is null or whose album
  // is no list gives an empty grid.
  const shown = newestFirst(albumOf(character.character_data));
  // Null ids count as an empty set, which locks every tile.
  const unlockedIds = new Set(character.triggered_album_ids ?? []);

  return (
    <>
      <div className="flex flex-wrap justify-center gap-2">
        {shown.map((entry, index) => (
          <AlbumTile
            key={`${index}-${entry.id}`}
            entry={entry}
            position={index + 1}
            unlocked={unlockedIds.has(entry.id)}
            onOpen={() => {
              logEvent({
                name: "album_image_clicked",
                params: { character_id: character.id, album_id: entry.id },
              });
              setOpenTile({ image_path: entry.image_path, video_path: entry.video_path });
            }}
          />
        ))}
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
