/*
 * Builds a short legal paragraph from translated strings, where the two link addresses are
 * translations too, so a language can point to its own documents. Clicking a link logs an event
 * with no parameters while the document opens in a new tab, which leaves the sign-in page as it
 * was.
 */
import { useTranslation } from "react-i18next";
import { useAnalytics } from "../../app/analytics/use-analytics";

/** The terms and privacy notice, in five pieces so that each language places the two links itself. */
export function TermsNotice() {
  const { t } = useTranslation();
  const { logEvent } = useAnalytics();
  const link = (href: string, event: string, text: string) => (
    <a
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      className="underline"
      onClick={() => logEvent({ name: event, params: {} })}
    >
      {text}
    </a>
  );
  return (
    <p className="text-center text-xs leading-relaxed text-[#8A8A8A]">
      {t("signin.termsNotice")}{" "}
      {link(t("termsAgreement.quovixTermsUrl"), "terms_clicked", t("signin.termsLink"))} {t("signin.and")}
      <br />
      {link(t("termsAgreement.quovixPrivacyUrl"), "privacy_clicked", t("signin.privacyLink"))}
      {t("signin.termsAgreement")}
    </p>
  );
}
