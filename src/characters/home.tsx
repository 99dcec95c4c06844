/*
 * Renders a plain home screen with a translated heading and one line of text, without state, data
 * loading or links.
 */
import { useTranslation } from "react-i18next";

function HomePage() {
  const { t } = useTranslation();
  return (
    <main className="mx-auto flex min-h-dvh max-w-[680px] flex-col bg-black p-4 text-white">
      <h1 className="text-lg font-semibold">{t("home")}</h1>
      <p className="text-sm text-white/70">{t("recommendedCharacter")}</p>
    </main>
  );
}

export const component = HomePage;
