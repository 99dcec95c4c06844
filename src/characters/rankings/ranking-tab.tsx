/*
 * Holds the chosen period in state, feeds it to the ranking read and hands the result to the grid.
 * The period starts from localStorage and goes back there after each change, so a later mount
 * opens on it.
 */
import { useEffect, useRef, useState } from "react";
import { getAppVariant } from "../../app/backend-client";
import { LoadingOverlay } from "../../app/overlays/loading-overlay";
import { CharacterGrid } from "../cards/character-grid";
import type { CharacterListItem } from "../data/character-list-item";
import { useCharacterRanking, type RankingType } from "../data/rankings";
import { RankingHelp } from "./ranking-help";
import { readLastRankingType, writeLastRankingType } from "./ranking-storage";
import { RankingTypeSelector } from "./ranking-type-selector";

export interface RankingTabProps {
  countryCode: string | null;
  isCountryCodeReady: boolean;
  nsfwAllowed: boolean;
  onCharacterSelect(character: CharacterListItem, from: "ranking"): void;
  onInitialLoadComplete?: () => void;
}

/** The ranking of a chosen period as a grid of ranked cards. */
export function RankingTab({
  countryCode,
  isCountryCodeReady,
  nsfwAllowed,
  onCharacterSelect,
  onInitialLoadComplete,
}: RankingTabProps) {
  const [rankingType, setRankingType] = useState<RankingType>(readLastRankingType);
  const [appVariant] = useState(getAppVariant);
  const { characters, loading, error, refresh } = useCharacterRanking({
    rankingType,
    countryCode,
    appVariant,
    nsfwIncluded: nsfwAllowed,
    enabled: isCountryCodeReady,
  });

  // This also runs after the first render, so a stored "yearly", which reads as "daily", is
  // replaced by "daily" without any choice being made.
  useEffect(() => writeLastRankingType(rankingType), [rankingType]);

  // A ref outlives renders and causes none when set, which suits a flag that is not drawn.
  const reported = useRef(false);
  useEffect(() => {
    // A finished but empty list does not count as a load: going from loading with 0 characters to
    // done with 0 and then done with 1, only the last step reports.
    if (reported.current || loading || characters.length === 0) return;
    reported.current = true;
    onInitialLoadComplete?.();
  }, [loading, characters.length, onInitialLoadComplete]);

  return (
    <div className="relative flex flex-col gap-4 pt-2 pb-[calc(var(--bottom-nav-height)+16px)]">
      <div className="flex items-center justify-between px-4">
        <RankingTypeSelector selectedRankingType={rankingType} onRankingTypeChange={setRankingType} />
        <RankingHelp />
      </div>
      <CharacterGrid
        type="ranking"
        characters={characters}
        loading={loading}
        error={error}
        hasMore={false}
        showCreator
        selectedFilter="랭킹"
        showViewMoreButton={false}
        onCharacterClick={(character) => onCharacterSelect(character, "ranking")}
        onRetry={refresh}
      />
      <LoadingOverlay isVisible={loading} message="" />
    </div>
  );
}
