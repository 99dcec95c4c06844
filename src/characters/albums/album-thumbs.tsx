/*
 * Draws the two kinds of tile in the album sheet, both the same size and both buttons that report
 * a tap to their parent. Collected tiles show progress and the name over the picture, while
 * uncollected ones cover it with a tinted invitation to chat. Both pick their picture through
 * pictureOf.
 */
import { ImageIcon, Play } from "lucide-react";
import { useTranslation } from "react-i18next";
import { getImageUrl } from "../../app/backend-client";
import type { AlbumRow } from "../data/character-albums";
import type { CharacterListItem } from "../data/character-list-item";

/** Thumbnails count against this fixed album size, whatever the character's album holds. */
const ALBUM_GOAL = 60;

/**
 * Shared by both tiles so the two grids line up. `relative` anchors the absolutely placed labels,
 * and `overflow-hidden` clips the picture to the rounded corners.
 */
const TILE = "relative h-[120px] w-20 overflow-hidden rounded-[10px] shadow-[0_2px_8px_rgba(0,0,0,0.35)]";

interface ThumbPicture {
  name?: string | null;
  image_path?: string | null;
  profile_image_path?: string | null;
}

/**
 * Uses `||` rather than `??`, so an empty profile path also falls back to the main image. The
 * requested 240 × 360 is three times the 80 × 120 tile, which keeps it sharp on dense screens.
 */
const pictureOf = (character: ThumbPicture) =>
  getImageUrl(character.profile_image_path || character.image_path, 240, 360);

/**
 * The counter is the number of triggered album ids: three ids read 3/60, and a null list counts as
 * 0/60.
 */
export function CollectedCharacterThumb({ character, onClick }: { character: AlbumRow; onClick(): void }) {
  const name = character.name ?? "";
  return (
    <button type="button" onClick={onClick} className={TILE}>
      <img src={pictureOf(character)} alt={`${name} 앨범`} className="size-full object-cover" />
      <span className="absolute inset-x-0 top-0 h-[31px] bg-gradient-to-b from-black/50 to-transparent" />
      <span className="absolute top-[5px] left-[5px] flex items-center gap-0.5 text-[13px] font-medium text-white">
        <ImageIcon size={15} strokeWidth={1.5} aria-hidden />
        {(character.triggered_album_ids ?? []).length}/{ALBUM_GOAL}
      </span>
      <span className="absolute bottom-[5px] left-[5px] max-w-[70px] truncate text-[11px] font-medium text-white [paint-order:stroke_fill] [-webkit-text-stroke:1px_black]">
        @{name}
      </span>
    </button>
  );
}

/**
 * The character's name appears just in the picture's alternative text, since the overlay fills the
 * whole tile.
 */
export function UncollectedCharacterThumb({
  character,
  onClick,
}: {
  character: CharacterListItem;
  onClick(): void;
}) {
  const { t } = useTranslation();
  return (
    <button type="button" onClick={onClick} className={TILE}>
      <img src={pictureOf(character)} alt={`${character.name} 프로필`} className="size-full object-cover" />
      <span className="absolute inset-0 flex flex-col items-center justify-center gap-1 bg-gradient-to-b from-[#3b0a5c]/50 to-[#6b0a26]/50 text-[13px] font-medium text-white [text-shadow:0_1px_6px_rgba(0,0,0,0.6)]">
        <Play role="img" aria-label="play" size={20} fill="currentColor" />
        {t("startChat")}
      </span>
    </button>
  );
}
