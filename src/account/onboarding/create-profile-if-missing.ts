import type { User } from "@supabase/supabase-js";
import { deviceTimeZone } from "../../app/auth/guest-profile";
import { getAppVariant } from "../../app/backend-client";
import { createProfile, fetchProfileRow } from "../../app/data/profiles";
import { getPlatform } from "../../app/native-bridge";
import { fetchCountryCode } from "../../app/region";
import { currentCatalogueLanguage } from "../../locales/current-language";
import type { OnboardingConsents } from "./onboarding-consents";

const FALLBACK_NAME = "사용자";

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The typed nickname, else the provider's full name, its name, the e-mail's local part, else "사용자". */
export function profileName(user: User, nickname: string): string {
  const metadata = (user.user_metadata ?? {}) as Record<string, unknown>;
  return (
    text(nickname) ??
    text(metadata.full_name) ??
    text(metadata.name) ??
    text(user.email?.split("@")[0]) ??
    FALLBACK_NAME
  );
}

/**
 * Creates the user's profile row with the consents and their time, unless a row exists: an existing row
 * is left as it is, the consents and the nickname unstored. Resolves to true once the row exists.
 */
export async function createProfileIfMissing(
  user: User,
  nickname: string,
  consents: OnboardingConsents,
): Promise<true> {
  try {
    if (await fetchProfileRow(user.id)) return true;
    const countryCode = await fetchCountryCode();
    const now = new Date().toISOString();
    await createProfile({
      user_id: user.id,
      name: profileName(user, nickname),
      birth_month_day: "01-01",
      timezone: deviceTimeZone(),
      language: currentCatalogueLanguage(),
      platform: getPlatform(),
      country_code: countryCode,
      app_variant: getAppVariant(),
      terms_agreed: consents.termsAgreed,
      terms_agreed_at: consents.termsAgreed ? now : null,
      marketing_agreed: consents.marketingAgreed,
      marketing_agreed_at: consents.marketingAgreed ? now : null,
      night_marketing_agreed: consents.nightMarketingAgreed,
      night_marketing_agreed_at: consents.nightMarketingAgreed ? now : null,
    });
    return true;
  } catch (error) {
    console.error("Error during profile creation:", error);
    throw error;
  }
}
