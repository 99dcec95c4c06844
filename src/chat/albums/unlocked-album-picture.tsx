import type { AlbumEntry } from "../../../contract/chat-stream";
import { MediaImage } from "../messages/media-image";

export interface UnlockedAlbumPictureProps {
  entry: AlbumEntry;
  /** Without it the picture is not clickable. */
  onClick?: (entry: AlbumEntry) => void;
  onLoad?: () => void;
}

const PICTURE_CLASSES = "w-full max-w-[280px] overflow-hidden rounded-[12px]";

/** The album picture that a character's reply unlocked, under or over the reply. */
export function UnlockedAlbumPicture({ entry, onClick, onLoad }: UnlockedAlbumPictureProps) {
  const picture = (
    <MediaImage
      imagePath={entry.image_path}
      videoPath={entry.video_path}
      alt="Unlocked album"
      onLoad={onLoad}
      className={PICTURE_CLASSES}
    />
  );
  if (!onClick) return <div className="flex justify-start">{picture}</div>;
  return (
    <div className="flex justify-start">
      <button type="button" className="block w-full max-w-[280px] text-left" onClick={() => onClick(entry)}>
        {picture}
      </button>
    </div>
  );
}
