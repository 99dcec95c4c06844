import type { PostgrestError } from "@supabase/supabase-js";
import type { QueryClient } from "@tanstack/react-query";
import { backendClient } from "../../app/backend-client";
import { profileKeys, updateProfile } from "../../app/data/profiles";

export type MarketingConsentColumn = "marketing_agreed" | "night_marketing_agreed";

export interface MarketingConsents {
  marketing_agreed: boolean;
  marketing_agreed_at: string | null;
  night_marketing_agreed: boolean;
  night_marketing_agreed_at: string | null;
}

const CONSENT_TIME: Record<MarketingConsentColumn, "marketing_agreed_at" | "night_marketing_agreed_at"> = {
  marketing_agreed: "marketing_agreed_at",
  night_marketing_agreed: "night_marketing_agreed_at",
};

/** The user's marketing consents and when they were given; a missing row is an error, a null flag false. */
export async function fetchMarketingConsents(userId: string): Promise<MarketingConsents> {
  const { data, error } = await backendClient
    .from("profiles")
    .select("marketing_agreed, marketing_agreed_at, night_marketing_agreed, night_marketing_agreed_at")
    .eq("user_id", userId)
    .single();
  if (error) throw error;
  return {
    marketing_agreed: data.marketing_agreed === true,
    marketing_agreed_at: data.marketing_agreed_at,
    night_marketing_agreed: data.night_marketing_agreed === true,
    night_marketing_agreed_at: data.night_marketing_agreed_at,
  };
}

/** Gives or withdraws one consent; a given one is stamped with `now`, a withdrawn one loses its time. */
export function saveMarketingConsent(
  queryClient: QueryClient,
  userId: string,
  column: MarketingConsentColumn,
  value: boolean,
  now: Date = new Date(),
): Promise<PostgrestError | null> {
  return updateProfile(
    userId,
    { [column]: value, [CONSENT_TIME[column]]: value ? now.toISOString() : null },
    queryClient,
  );
}

/** Stores the country that goes with the chosen language, then waits for the profile to be read again. */
export async function storeLanguageCountry(
  queryClient: QueryClient,
  userId: string,
  countryCode: string,
): Promise<PostgrestError | null> {
  const error = await updateProfile(userId, { country_code: countryCode }, queryClient);
  if (!error) await queryClient.invalidateQueries({ queryKey: profileKeys.detail(userId) });
  return error;
}

/**
 * The user's own declaration of being an adult. The server may refuse it (in the Korean region only an
 * identity check counts); a refusal that changes no row is an error too.
 */
export async function declareAdult(userId: string): Promise<PostgrestError | Error | null> {
  const { data, error } = await backendClient
    .from("profiles")
    .update({ adult_verified: true })
    .eq("user_id", userId)
    .select("adult_verified")
    .maybeSingle();
  if (error) return error;
  if (data?.adult_verified !== true) return new Error("The profile was not marked adult-verified");
  return null;
}
