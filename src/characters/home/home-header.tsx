/*
 * Puts a row of filter chips under the shared page header. It holds no state: the selected filter
 * comes in as a prop, and a tap only reports the chip's filter, so the highlight moves once the
 * parent passes the new value back. The chip without a label shows a heart icon and takes its
 * accessible name from a translation instead.
 */
import { useTranslation } from "react-i18next";
import { PageHeader } from "../../app/layout/page-header";
import { cx } from "../../ui/class-names";
import { LikeIcon } from "../cards/like-icon";
import type { HomeFilter } from "../home-filter";

/** The chips in showing order; "남성향" and "드라마" have no chip. */
const CHIPS = [
  { filter: "좋아요", label: null },
  { filter: "추천", label: "recommend" },
  { filter: "랭킹", label: "ranking" },
  { filter: "신작", label: "new" },
  { filter: "여성향", label: "female" },
  { filter: "BL", label: "bl" },
] as const satisfies readonly { filter: HomeFilter; label: string | null }[];

/**
 * The filter and its callback belong together: if either is missing, the chip row is left out and
 * only the page header remains.
 */
export interface HomeHeaderProps {
  className?: string;
  onHeartClick(): void;
  selectedFilter?: HomeFilter;
  /**
   * Also called for the chip that is already selected, so the receiver must cope with an unchanged
   * filter.
   */
  onFilterChange?: (filter: HomeFilter) => void;
}

/** The page header with the logo and shortcuts, and under it the row of filter chips. */
export function HomeHeader({ className, onHeartClick, selectedFilter, onFilterChange }: HomeHeaderProps) {
  const { t } = useTranslation();
  return (
    <div className={cx("bg-black", className)}>
      <PageHeader showLogo showImageGen showHeart showSettings onHeartClick={onHeartClick} />
      {selectedFilter && onFilterChange && (
        <nav
          aria-label="Home filters"
          className="flex gap-2 overflow-x-auto px-4 py-2 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
        >
          {CHIPS.map(({ filter, label }) => {
            // A selected filter that has no chip leaves all of them unpressed.
            const selected = filter === selectedFilter;
            return (
              <button
                key={filter}
                type="button"
                aria-pressed={selected}
                aria-label={label ? undefined : t("myFavorite")}
                className={cx(
                  "flex h-8 shrink-0 items-center justify-center rounded-full px-3.5 text-sm font-semibold text-white",
                  selected ? "bg-[#FF385D]" : "bg-[#FF385D]/70",
                )}
                onClick={() => onFilterChange(filter)}
              >
                {label ? t(label) : <LikeIcon size={16} aria-hidden />}
              </button>
            );
          })}
        </nav>
      )}
    </div>
  );
}
