import { ChevronDown } from "lucide-react";
import { DropdownMenu } from "radix-ui";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { cx } from "../../ui/class-names";
import { RANKING_TYPES, type RankingType } from "../data/rankings";

export interface RankingTypeSelectorProps {
  selectedRankingType: RankingType;
  onRankingTypeChange(type: RankingType): void;
}

/** A dropdown of the three ranking periods. */
export function RankingTypeSelector({ selectedRankingType, onRankingTypeChange }: RankingTypeSelectorProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <DropdownMenu.Root open={open} onOpenChange={setOpen}>
      <DropdownMenu.Trigger className="flex items-center gap-1 text-[15px] font-bold text-white">
        {t(selectedRankingType)}
        <ChevronDown size={14} aria-hidden className={cx("transition-transform", open && "rotate-180")} />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          align="start"
          sideOffset={6}
          className="z-50 min-w-28 rounded-lg bg-[#222] p-1 text-sm shadow-lg"
        >
          {RANKING_TYPES.map((type) => (
            <DropdownMenu.Item
              key={type}
              onSelect={() => onRankingTypeChange(type)}
              className={cx(
                "cursor-pointer rounded-md px-3 py-2 outline-none data-[highlighted]:bg-white/10",
                type === selectedRankingType ? "font-semibold text-white" : "text-white/50",
              )}
            >
              {t(type)}
            </DropdownMenu.Item>
          ))}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
