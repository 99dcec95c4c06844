import { NestedPlaceholderPage } from "../app/placeholder-page";

function LanguageSettingsPage() {
  return <NestedPlaceholderPage name="LanguageSettingsPage" />;
}

export const component = LanguageSettingsPage;
