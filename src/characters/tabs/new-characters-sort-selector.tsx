import { ChevronDown } from "lucide-react";
import { DropdownMenu } from "radix-ui";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { cx } from "../../ui/class-names";
import { SORT_TYPES, type NewCharactersSortType } from "./standard-section-state";

export interface NewCharactersSortSelectorProps {
  selectedSortType: NewCharactersSortType;
  onSortTypeChange(value: NewCharactersSortType): void;
}

const LABELS = { popular_new: "popularNew", latest: "latest" } as const;

/** The sort of the new characters: popular new ones first, or the newest first. */
export function NewCharactersSortSelector({
  selectedSortType,
  onSortTypeChange,
}: NewCharactersSortSelectorProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <div className="flex px-4">
      <DropdownMenu.Root open={open} onOpenChange={setOpen}>
        <DropdownMenu.Trigger className="flex items-center gap-1 text-[15px] font-bold text-white">
          {t(LABELS[selectedSortType])}
          <ChevronDown size={11} aria-hidden className={cx("transition-transform", open && "rotate-180")} />
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content
            align="start"
            sideOffset={6}
            className="z-50 min-w-28 rounded-lg bg-[#222] p-1 text-sm shadow-lg"
          >
            {SORT_TYPES.map((sort) => (
              <DropdownMenu.Item
                key={sort}
                onSelect={() => onSortTypeChange(sort)}
                className={cx(
                  "cursor-pointer rounded-md px-3 py-2 outline-none data-[highlighted]:bg-white/10",
                  sort === selectedSortType ? "text-white" : "text-white/60",
                )}
              >
                {t(LABELS[sort])}
              </DropdownMenu.Item>
            ))}
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
    </div>
  );
}
