import type { CharacterDraftData } from "../form/character-draft-data";
import { withReturnedAlbumPicture, withReturnedMainPicture } from "../wizard/returned-picture";

/** What the AI image page or the preset picker hands back to the edit wizard. */
export interface EditHandBack {
  selectedImage?: string;
  selectedAlbumIndex?: number;
}

/**
 * The form with the handed-back picture in place (on the album entry at the index, else as the main
 * picture), and whether the album step is to show: whenever the hand-off was for an album entry.
 */
export function withEditHandBack(
  form: CharacterDraftData,
  { selectedImage, selectedAlbumIndex }: EditHandBack,
): { form: CharacterDraftData; albumStep: boolean } {
  const albumStep = selectedAlbumIndex !== undefined;
  if (!selectedImage) return { form, albumStep };
  return {
    form: albumStep
      ? withReturnedAlbumPicture(form, selectedAlbumIndex, selectedImage)
      : withReturnedMainPicture(form, { image: selectedImage }),
    albumStep,
  };
}

/** Whether the address carries a hand-back that the page takes once and then clears. */
export const hasHandBack = ({ selectedImage, selectedAlbumIndex }: EditHandBack) =>
  selectedImage !== undefined || selectedAlbumIndex !== undefined;
