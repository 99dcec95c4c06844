/*
 * Lists the supported languages and marks the one in use. A tap logs the change, switches i18next
 * and then, for a user, writes the matching country to the profile. The interface language does
 * not depend on that write: if it fails, a toast appears and the new language stays.
 */
import { useQueryClient } from "@tanstack/react-query";
import { Check } from "lucide-react";
import { useTranslation } from "react-i18next";
import { toast } from "../ui/toast";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { languageToCountryCode, SUPPORTED_LANGUAGES } from "../locales/languages";
import { storeLanguageCountry } from "./data/profile-settings";
import { DividedList, SettingsBox, SettingsRowButton } from "./settings/settings-menu";

/** The interface language; a signed-in user's profile takes the language's country with it. */
function LanguageSettingsPage() {
  // Keys without a prefix are looked up in the first namespace, so the texts of this page need
  // "settings:".
  const { t, i18n } = useTranslation(["common", "settings"]);
  const queryClient = useQueryClient();
  const { logEvent } = useAnalytics();
  const { user } = useAuthContext();
  // Read on each render; useTranslation renders again after a change, which moves the check mark.
  const current = i18n.language;

  const choose = async (code: string) => {
    // Has to precede the change to pair the old language with the new. Choosing the current one is
    // logged too, as "en" to "en".
    logEvent({ name: "language_changed", params: { from: current, to: code } });
    // Awaited so that the new texts are ready if the error toast is needed.
    await i18n.changeLanguage(code);
    if (!user) return;
    // Stores a country, not the language code: "ja" becomes "jp". A failure is returned, not
    // thrown.
    const error = await storeLanguageCountry(queryClient, user.id, languageToCountryCode(code));
    if (error) {
      console.error("Failed to update country_code:", error);
      // In the language just chosen.
      toast.error(i18n.t("settings:settingsUpdateError"));
    }
  };

  // The comparison is exact, so a language outside the list leaves the rows unmarked. undefined
  // omits aria-current altogether, and the hidden icon keeps the row's accessible name equal to
  // the language name.
  return (
    <PageLayout header={<PageHeader className="lg:flex" showBack title={t("settings:languageSettings")} />}>
      <SettingsBox className="mt-4">
        <DividedList
          items={SUPPORTED_LANGUAGES.map(({ code, nativeName }) => ({
            key: code,
            node: (
              <SettingsRowButton
                label={nativeName}
                onClick={() => void choose(code)}
                showChevron={false}
                aria-current={code === current ? "true" : undefined}
                trailing={
                  code === current && <Check size={18} aria-hidden className="shrink-0 text-[#34C759]" />
                }
              />
            ),
          }))}
        />
      </SettingsBox>
    </PageLayout>
  );
}

export const component = LanguageSettingsPage;
