/*
 * Defines the flat fields that the profile context offers, their values while there is no profile,
 * and the mapping from a cached profile to them. The mapping fills gaps in the row, so readers
 * need no null checks for the model, the referral count or the admin flag.
 */
import type { ProfileData } from "../data/profiles";

export interface ProfileFields {
  hearts: number;
  hasProfile: boolean;
  userName: string | null;
  birthDate: string | null;
  gender: string | null;
  isIdentified: boolean;
  adultVerified: boolean;
  aiModel: string;
  referralCode: string | null;
  referredByCode: string | null;
  referralCount: number;
  countryCode: string | null;
  isAdmin: boolean;
}

export const DEFAULT_AI_MODEL = "gemini";

export const START_FIELDS: ProfileFields = {
  hearts: 0,
  hasProfile: false,
  userName: null,
  birthDate: null,
  gender: null,
  isIdentified: false,
  adultVerified: false,
  aiModel: DEFAULT_AI_MODEL,
  referralCode: null,
  referredByCode: null,
  referralCount: 0,
  countryCode: null,
  isAdmin: false,
};

/** The context's fields from a cached profile. */
export function fieldsFromProfile({ row, userName }: ProfileData): ProfileFields {
  // `||` also replaces an empty model name, while `??` replaces only a missing count or flag. The
  // name is the one resolved in the cached profile, which can differ from `row.name`.
  return {
    hearts: row.hearts,
    hasProfile: true,
    userName,
    birthDate: row.birth_date,
    gender: row.gender,
    isIdentified: row.is_identified,
    adultVerified: row.adult_verified,
    aiModel: row.ai_model || DEFAULT_AI_MODEL,
    referralCode: row.referral_code,
    referredByCode: row.referred_by_code,
    referralCount: row.referral_count ?? 0,
    countryCode: row.country_code,
    isAdmin: row.is_admin ?? false,
  };
}
