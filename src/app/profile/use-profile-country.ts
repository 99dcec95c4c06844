import { useEffect, useState } from "react";
import i18n, { LANGUAGE_STORAGE_KEY } from "../../locales/i18n";
import { countryCodeToLanguage, isCrawler } from "../../locales/languages";
import type { ProfileData } from "../data/profiles";
import { fetchCountryCode } from "../region";

/**
 * The profile's country: the row's while a row is read, else the last one known (so a failed read keeps
 * it), which the device's country replaces whenever there is no user. The interface language follows it.
 */
export function useProfileCountry(userId: string | null, profile: ProfileData | null): string | null {
  const rowCountry = profile?.row.country_code ?? null;
  const [lastKnown, setLastKnown] = useState<string | null>(null);
  if (rowCountry !== null && rowCountry !== lastKnown) setLastKnown(rowCountry);

  useEffect(() => {
    if (userId !== null) return;
    let current = true;
    void fetchCountryCode().then((country) => {
      if (current) setLastKnown(country);
    });
    return () => {
      current = false;
    };
  }, [userId]);

  const countryCode = profile ? rowCountry : lastKnown;

  useEffect(() => {
    if (!countryCode || isCrawler()) return;
    const language = countryCodeToLanguage(countryCode);
    if (localStorage.getItem(LANGUAGE_STORAGE_KEY) !== language) void i18n.changeLanguage(language);
  }, [countryCode]);

  return countryCode;
}
