/*
 * Leaves the selection to the parent, which has to pass the new period back in after
 * onRankingTypeChange. Each period's value is also its translation key, so a further period needs
 * a text under the same name.
 */
import { useTranslation } from "react-i18next";
import { ChoiceMenu } from "../../ui/choice-menu";
import { RANKING_TYPES, type RankingType } from "../data/rankings";

export interface RankingTypeSelectorProps {
  selectedRankingType: RankingType;
  onRankingTypeChange(type: RankingType): void;
}

/** A dropdown of the three ranking periods. */
export function RankingTypeSelector({ selectedRankingType, onRankingTypeChange }: RankingTypeSelectorProps) {
  const { t } = useTranslation();
  return (
    <ChoiceMenu
      value={selectedRankingType}
      choices={RANKING_TYPES}
      label={(type) => t(type)}
      onChange={onRankingTypeChange}
      chevronSize={14}
      chosenClassName="font-semibold text-white"
      otherClassName="text-white/50"
    />
  );
}
