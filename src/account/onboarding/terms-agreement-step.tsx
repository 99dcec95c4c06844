/*
 * Shows the region's consent rows and a single button that agrees and moves on. The ticked boxes
 * are the state that changes; on each render consentButton derives from them the button's label,
 * whether it is enabled, and what a press would do. A press shows the resulting ticks and passes
 * the consents to the parent, which decides what comes next. Nothing is stored here.
 */
import { Check } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { getRegionCode } from "../../app/region";
import { cx } from "../../ui/class-names";
import { APP_LOGO } from "../app-logo";
import { consentButton, UNTICKED, type ConsentBoxes } from "./consent-button";
import onboardingBackground from "./onboarding-background.svg";
import type { OnboardingConsents } from "./onboarding-consents";
import { UNDERAGE_POLICY_URL } from "./policy-addresses";

export interface TermsAgreementStepProps {
  /**
   * Called on a press of the enabled button, with consents already fitted to the region: night
   * marketing is false outside Korea, and ageVerified is present only there.
   */
  onComplete(consents: OnboardingConsents): void;
}

/**
 * One line of the list. `box` is both the React key and the index into the ticked boxes, so it
 * must be unique among the rows. `required` only picks the marker's text and colour; what actually
 * enables the button is decided in consentButton, and the two have to be kept in step.
 */
interface ConsentRow {
  box: keyof ConsentBoxes;
  label: string;
  href: string;
  required: boolean;
}

/** The consents of the region: Korea asks for night marketing, elsewhere for the age declaration. */
export function TermsAgreementStep({ onComplete }: TermsAgreementStepProps) {
  const { t } = useTranslation();
  // The region is read once, when the step is first shown.
  const [korea] = useState(() => getRegionCode() === "kr");
  // Holds all four boxes in either region. The one without a row can't be ticked by hand and stays
  // false: age in Korea, night marketing elsewhere.
  const [boxes, setBoxes] = useState<ConsentBoxes>(UNTICKED);

  // Both marketing rows in Korea open this same page.
  const marketingUrl = t("termsAgreement.quovixMarketingUrl");
  // Array order is screen order: terms, age, marketing outside Korea; terms, marketing, night
  // marketing in Korea. Required rows therefore come first.
  const rows: ConsentRow[] = [
    {
      box: "terms",
      label: t("termsAgreement.termsOfService"),
      href: t("termsAgreement.quovixTermsUrl"),
      required: true,
    },
    ...(korea
      ? []
      : [
          {
            box: "age" as const,
            label: t("termsAgreement.ageVerification"),
            href: UNDERAGE_POLICY_URL,
            required: true,
          },
        ]),
    { box: "marketing", label: t("termsAgreement.marketingConsent"), href: marketingUrl, required: false },
    ...(korea
      ? [
          {
            box: "nightMarketing" as const,
            label: t("termsAgreement.nightMarketingConsent"),
            href: marketingUrl,
            required: false,
          },
        ]
      : []),
  ];
  // Derived and not kept in state, so label, enabled state and press result can't drift from the
  // boxes.
  const button = consentButton(boxes, korea);

  // With nothing ticked in Korea, a press ticks terms, marketing and night marketing and completes
  // with all three true. The guard mirrors the disabled attribute and also narrows `press` from
  // null for the lines after it.
  const press = () => {
    if (!button.press) return;
    setBoxes(button.press.boxes);
    // Uses the consents computed together with the boxes above; reading `boxes` here would still
    // give the values from before the press, since setBoxes takes effect at the next render.
    onComplete(button.press.consents);
  };

  return (
    <div
      className="relative flex min-h-full flex-col bg-cover bg-center px-6 pb-[calc(24px+env(safe-area-inset-bottom))]"
      style={{
        backgroundImage: `linear-gradient(to bottom, transparent, #000 70%), url(${JSON.stringify(onboardingBackground)})`,
      }}
    >
      <div className="flex-1" />
      <img src={APP_LOGO} alt="mavelune" className="mx-auto mb-6 h-9" />
      <h1 className="mb-8 text-center text-xl leading-snug font-bold whitespace-pre-line text-white">
        {t("termsAgreement.title")}
      </h1>
      <ul className="mb-8 flex flex-col gap-4">
        {rows.map((row) => (
          <li key={row.box} className="flex items-center gap-3 text-sm text-white">
            <button
              type="button"
              role="checkbox"
              aria-checked={boxes[row.box]}
              aria-label={row.label}
              onClick={() => setBoxes((current) => ({ ...current, [row.box]: !current[row.box] }))}
              className={cx(
                "flex size-5 shrink-0 items-center justify-center rounded-[4px]",
                boxes[row.box] ? "bg-white text-black" : "border border-[#8A8A8A] bg-transparent",
              )}
            >
              {boxes[row.box] && <Check size={14} strokeWidth={3} />}
            </button>
            <span>
              <a href={row.href} target="_blank" rel="noopener noreferrer" className="underline">
                {row.label}
              </a>{" "}
              <span className={row.required ? "text-[#FF385D]" : "text-[#8A8A8A]"}>
                {row.required ? t("termsAgreement.required") : t("termsAgreement.optional")}
              </span>
            </span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        disabled={!button.enabled}
        onClick={press}
        className="h-12 w-full rounded-xl bg-[#FF385D] text-base font-bold text-white disabled:opacity-30"
      >
        {t(button.label)}
      </button>
    </div>
  );
}
