/*
 * Offers the sort types in a choice menu and reports the pick; the parent owns the current value.
 */
import { useTranslation } from "react-i18next";
import { ChoiceMenu } from "../../ui/choice-menu";
import { SORT_TYPES, type NewCharactersSortType } from "./standard-section-state";

export interface NewCharactersSortSelectorProps {
  selectedSortType: NewCharactersSortType;
  onSortTypeChange(value: NewCharactersSortType): void;
}

/**
 * Maps each sort value to its translation key, since "popular_new" and "popularNew" differ.
 * Indexing by sort type makes the compiler demand an entry here for a newly added sort.
 */
const LABELS = { popular_new: "popularNew", latest: "latest" } as const;

/** The sort of the new characters: popular new ones first, or the newest first. */
export function NewCharactersSortSelector({
  selectedSortType,
  onSortTypeChange,
}: NewCharactersSortSelectorProps) {
  const { t } = useTranslation();
  return (
    <div className="flex px-4">
      <ChoiceMenu
        value={selectedSortType}
        choices={SORT_TYPES}
        label={(sort) => t(LABELS[sort])}
        onChange={onSortTypeChange}
        chevronSize={11}
        chosenClassName="text-white"
        otherClassName="text-white/60"
      />
    </div>
  );
}
