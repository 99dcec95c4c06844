import type { OnboardingConsents } from "./onboarding-consents";

export interface ConsentBoxes {
  terms: boolean;
  age: boolean;
  marketing: boolean;
  nightMarketing: boolean;
}

export const UNTICKED: ConsentBoxes = { terms: false, age: false, marketing: false, nightMarketing: false };

export interface ConsentButton {
  label: "termsAgreement.agreeAll" | "termsAgreement.agree";
  enabled: boolean;
  /** The boxes as a press leaves them, and what it completes with; none while disabled. */
  press: { boxes: ConsentBoxes; consents: OnboardingConsents } | null;
}

/**
 * The consent step's one button. With nothing ticked it agrees to all (in Korea terms, marketing and
 * night marketing; elsewhere terms, marketing and the age declaration); otherwise it takes the boxes as
 * ticked, once the required ones are.
 */
export function consentButton(boxes: ConsentBoxes, korea: boolean): ConsentButton {
  const nothingTicked = !boxes.terms && !boxes.marketing && !boxes.nightMarketing && (korea || !boxes.age);
  if (nothingTicked) {
    const all: ConsentBoxes = korea
      ? { ...boxes, terms: true, marketing: true, nightMarketing: true }
      : { ...boxes, terms: true, marketing: true, age: true };
    return {
      label: "termsAgreement.agreeAll",
      enabled: true,
      press: { boxes: all, consents: consentsOf(all, korea) },
    };
  }
  const enabled = korea ? boxes.terms : boxes.terms && boxes.age;
  return {
    label: "termsAgreement.agree",
    enabled,
    press: enabled ? { boxes, consents: consentsOf(boxes, korea) } : null,
  };
}

function consentsOf(boxes: ConsentBoxes, korea: boolean): OnboardingConsents {
  const consents = { termsAgreed: boxes.terms, marketingAgreed: boxes.marketing };
  return korea
    ? { ...consents, nightMarketingAgreed: boxes.nightMarketing }
    : { ...consents, nightMarketingAgreed: false, ageVerified: boxes.age };
}
