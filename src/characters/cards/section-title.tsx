/*
 * Renders a translated heading, inside a button when there is somewhere to go and inside a plain
 * div otherwise.
 */
import type { ParseKeys } from "i18next";
import { ChevronRight } from "lucide-react";
import { useTranslation } from "react-i18next";

export interface SectionTitleProps {
  /** A key of the common catalogue. */
  title: ParseKeys<"common">;
  /**
   * Independent of `onNavigate`: the arrow alone does not make the row clickable.
   */
  hasChevron?: boolean;
  onNavigate?: () => void;
}

/** A section heading; with `onNavigate` the whole row leads there. */
export function SectionTitle({ title, hasChevron = false, onNavigate }: SectionTitleProps) {
  const { t } = useTranslation();
  // Built once and shared, so both variants look the same.
  const heading = (
    <>
      <h2 className="font-[Pretendard,sans-serif] text-[18px] font-bold">{t(title)}</h2>
      {hasChevron && <ChevronRight size={20} aria-hidden />}
    </>
  );
  const className = "flex w-full items-center justify-between px-4 text-left text-white";
  return onNavigate ? (
    <button type="button" className={className} onClick={onNavigate}>
      {heading}
    </button>
  ) : (
    <div className={className}>{heading}</div>
  );
}
