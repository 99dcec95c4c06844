/*
 * Builds a stateless block of translated company details with a wrapping row of links below.
 * Policy links open in a new tab, while the about link is a router navigation and appears only
 * outside the native platform. The bottom padding adds 24 px to the height of the navigation bar
 * so that the last row stays clear of it.
 */
import { Link } from "@tanstack/react-router";
import { Fragment } from "react";
import { useTranslation } from "react-i18next";
import { isNativePlatform } from "../../app/native-bridge";

/**
 * Both fields are translation keys: the address is looked up like the label, so a language can
 * have its own policy page.
 */
const POLICY_LINKS = [
  { label: "settings:operatingPolicy", address: "settings:quovixOperatingPolicyUrl" },
  { label: "settings:terms", address: "settings:quovixTermsUrl" },
  { label: "settings:privacy", address: "settings:quovixPrivacyUrl" },
] as const;

/**
 * Drawn between links, never before the first, and hidden from screen readers.
 */
function Separator() {
  return <span aria-hidden className="h-3 w-px bg-white/30" />;
}

/** The operator's business details and policy links under the home page. */
export function BusinessFooter() {
  // Keys without a prefix are looked up in the first namespace; the policy keys name theirs
  // themselves.
  const { t } = useTranslation(["common", "settings"]);
  return (
    <footer className="flex flex-col gap-1 px-4 pt-4 pb-[calc(var(--bottom-nav-height)+24px)] text-[11px] text-white/50 lg:pb-8">
      <div role="separator" className="mb-3 h-px bg-white/15" />
      <p>@ {t("companyInfo.name")}</p>
      <p>{t("companyInfo.address")}</p>
      <p>
        {t("companyInfo.ceo")} | {t("companyInfo.businessNumber")}
      </p>
      <p>{t("companyInfo.ecommerce")}</p>
      <p>{t("companyInfo.phone")}</p>
      <div className="mt-2 flex flex-wrap items-center gap-2">
        {POLICY_LINKS.map(({ label, address }, index) => (
          <Fragment key={label}>
            {index > 0 && <Separator />}
            <a
              href={t(address)}
              target="_blank"
              rel="noopener noreferrer"
              className="underline-offset-2 hover:underline"
            >
              {t(label)}
            </a>
          </Fragment>
        ))}
        {!isNativePlatform() && (
          <>
            <Separator />
            <Link to="/about" className="underline-offset-2 hover:underline">
              About Us
            </Link>
          </>
        )}
      </div>
    </footer>
  );
}
