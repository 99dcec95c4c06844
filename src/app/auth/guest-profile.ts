import type { TablesInsert } from "../../../contract/database";
import { currentCatalogueLanguage } from "../../locales/current-language";
import { getPlatform } from "../native-bridge";
import { fetchCountryCode } from "../region";

/** "Guest" and a draw from 0 to 9999 written with four digits. */
export function guestName(draw: number): string {
  return `Guest${String(draw).padStart(4, "0")}`;
}

export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The profile row of a new anonymous visitor: the only row the client writes a balance into (0). */
export async function buildGuestProfile(userId: string): Promise<TablesInsert<"profiles">> {
  return {
    user_id: userId,
    name: guestName(Math.floor(Math.random() * 10000)),
    hearts: 0,
    birth_month_day: "01-01",
    timezone: deviceTimeZone(),
    language: currentCatalogueLanguage(),
    country_code: await fetchCountryCode(),
    platform: getPlatform(),
  };
}
