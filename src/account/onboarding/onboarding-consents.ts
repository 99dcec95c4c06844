/** What the consent step hands to the page. */
export interface OnboardingConsents {
  termsAgreed: boolean;
  marketingAgreed: boolean;
  /** Marketing between 21:00 and 08:00; always false outside Korea. */
  nightMarketingAgreed: boolean;
  /** The user declared being 18 or older; asked only outside Korea, and stored nowhere. */
  ageVerified?: boolean;
}

export const NO_CONSENTS: OnboardingConsents = {
  termsAgreed: false,
  marketingAgreed: false,
  nightMarketingAgreed: false,
};
