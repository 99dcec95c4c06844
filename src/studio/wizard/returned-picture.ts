import type { CharacterDraftData } from "../form/character-draft-data";
import type { CharacterGender } from "../../../contract/character-upsert";

export interface ReturnedMainPicture {
  image: string;
  /** The preset the picture belongs to; absent for an AI picture or an upload. */
  presetId?: string;
  gender?: string;
}

const genderOf = (value: string | undefined): CharacterGender | undefined =>
  value === "female" || value === "male" ? value : undefined;

/**
 * The form with a main picture handed back by the AI image page or the preset picker. A preset picture
 * names its preset and is kept once among the chosen presets; any other picture clears the preset choice
 * (so no unrelated preset video is saved with it) and is kept once among the uploaded pictures.
 */
export function withReturnedMainPicture(
  form: CharacterDraftData,
  returned: ReturnedMainPicture,
): CharacterDraftData {
  const next: CharacterDraftData = { ...form, image: returned.image };
  if (returned.presetId) {
    next.selectedCharacterId = returned.presetId;
    const chosen = form.selectedCharacterImages ?? [];
    if (!chosen.some((entry) => entry.id === returned.presetId)) {
      next.selectedCharacterImages = [...chosen, { id: returned.presetId, image_path: returned.image }];
    }
  } else {
    next.selectedCharacterId = undefined;
    const uploaded = form.uploadedImages ?? [];
    if (!uploaded.includes(returned.image)) next.uploadedImages = [...uploaded, returned.image];
  }
  const gender = genderOf(returned.gender);
  if (gender) next.gender = gender;
  return next;
}

/** The form with the picture set on the album entry at `index`; an index with no entry changes nothing. */
export function withReturnedAlbumPicture(
  form: CharacterDraftData,
  index: number,
  image: string,
): CharacterDraftData {
  const albums = form.albums ?? [];
  if (!Number.isInteger(index) || index < 0 || index >= albums.length) return form;
  return {
    ...form,
    albums: albums.map((entry, at) => (at === index ? { ...entry, image_path: image } : entry)),
  };
}
