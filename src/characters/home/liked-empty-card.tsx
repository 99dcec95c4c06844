/*
 * Renders a fixed card of logo, heading and description; it takes no props and checks no list, so
 * whoever renders it decides when the liked feed counts as empty.
 */
import { useTranslation } from "react-i18next";
import { APP_LOGO } from "../cards/app-logo";

/** Stands above the liked feed while it holds no character. */
export function LikedEmptyCard() {
  const { t } = useTranslation();
  return (
    <div className="mx-4 mt-4 flex flex-col items-center gap-3 rounded-2xl bg-white/5 px-6 py-10 text-center text-white">
      <img src={APP_LOGO} alt="App Logo" className="size-11 object-contain" />
      <h2 className="text-base font-bold">{t("noFavoriteCharacters")}</h2>
      <p className="text-sm whitespace-pre-line text-white/60">{t("noFavoriteCharactersDescription")}</p>
    </div>
  );
}
