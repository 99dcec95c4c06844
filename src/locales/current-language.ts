import i18next from "i18next";
import { CATALOGUE_LANGUAGES, type CatalogueLanguage } from "./resources";

/** The catalogue language the texts are shown in: "ko-KR" reads as "ko", a code without a catalogue as "en". */
export function currentCatalogueLanguage(): CatalogueLanguage {
  const resolved = i18next.resolvedLanguage ?? i18next.language;
  return (CATALOGUE_LANGUAGES as readonly string[]).includes(resolved)
    ? (resolved as CatalogueLanguage)
    : "en";
}
