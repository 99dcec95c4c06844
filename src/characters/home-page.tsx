import { useTranslation } from "react-i18next";
import { PlaceholderPage } from "../app/placeholder-page";

function HomePage() {
  const { t } = useTranslation();
  return <PlaceholderPage name={t("home")} activeTab="home" />;
}

export const component = HomePage;
