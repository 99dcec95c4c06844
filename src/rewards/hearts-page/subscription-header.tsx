import { Link } from "@tanstack/react-router";
import { Settings } from "lucide-react";
import { useTranslation } from "react-i18next";

/** The hearts page's bar: its title in the middle, the settings link on the right. */
export function SubscriptionHeader() {
  const { t } = useTranslation();
  return (
    <header className="grid h-14 grid-cols-3 items-center border-b border-white/10 px-4 text-white">
      <span />
      <h1 className="truncate text-center font-[Pretendard,sans-serif] text-base font-medium">
        {t("subscription.title")}
      </h1>
      <Link to="/settings" className="flex items-center justify-end gap-1 text-sm text-white/80">
        <Settings role="img" aria-label="settings" size={18} />
        {t("subscription.settings")}
      </Link>
    </header>
  );
}
