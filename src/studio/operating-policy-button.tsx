import { useTranslation } from "react-i18next";
import { useAnalytics } from "../app/analytics/use-analytics";
import { cx } from "../ui/class-names";

/** Opens the operating policy in a new tab without opener and referrer: the Korean page for Korean, else the English one. */
export function OperatingPolicyButton({ className }: { className?: string }) {
  const { t, i18n } = useTranslation("settings");
  const { logEvent } = useAnalytics();
  const open = () => {
    logEvent({ name: "create_operating_policy_clicked", params: {} });
    const pageLanguage = i18n.language === "ko" ? "ko" : "en";
    const address = i18n.getFixedT(pageLanguage, "settings")("quovixOperatingPolicyUrl");
    window.open(address, "_blank", "noopener,noreferrer");
  };
  return (
    <button type="button" onClick={open} className={cx("text-xs font-medium text-white/70", className)}>
      {t("operatingPolicy")}
    </button>
  );
}
