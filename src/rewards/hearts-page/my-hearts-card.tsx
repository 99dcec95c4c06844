import { Heart } from "lucide-react";
import { useTranslation } from "react-i18next";

/** Balances read the same in every language: digits grouped by threes with commas. */
const BALANCE_FORMAT = new Intl.NumberFormat("ko-KR");

export interface MyHeartsCardProps {
  hearts: number;
  loading: boolean;
}

/** The user's hearts balance; "0" while it loads. */
export function MyHeartsCard({ hearts, loading }: MyHeartsCardProps) {
  const { t } = useTranslation();
  return (
    <div className="flex items-center justify-between rounded-2xl bg-white/10 px-5 py-4 text-white">
      <span className="text-base font-semibold">{t("subscription.myHearts")}</span>
      <span className="flex items-center gap-1.5">
        <span data-testid="hearts-balance" className="text-xl font-bold tabular-nums">
          {loading ? "0" : BALANCE_FORMAT.format(hearts)}
        </span>
        <Heart role="img" aria-label="Heart" size={22} fill="#FF385D" stroke="#FF385D" />
      </span>
    </div>
  );
}
