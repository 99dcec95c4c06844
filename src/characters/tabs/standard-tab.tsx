/*
 * Shows one home filter: an optional trending row, a title or sort menu, and the endless grid
 * under a loading overlay. On showing a filter it reads that filter's saved entry, which sets the
 * starting sort and the size of the first fetch. Once the first page is in, the entry is deleted
 * and the parent told; from then on each change of the loaded count or sort saves it anew. The
 * sort in use is also stored for later visits.
 */
import type { ParseKeys } from "i18next";
import { Suspense, useCallback, useEffect, useState } from "react";
import { LoadingOverlay } from "../../app/overlays/loading-overlay";
import { CharacterGrid } from "../cards/character-grid";
import { TrendingCharacters } from "../cards/character-rows";
import { SectionTitle } from "../cards/section-title";
import { usePaginatedCharacters } from "../data/character-feeds";
import type { CharacterListItem } from "../data/character-list-item";
import { usePopularCharacters } from "../data/popular-characters";
import { TASTE_FILTERS, type HomeFilter } from "../home-filter";
import {
  deleteSectionEntry,
  readLastSortType,
  readSectionEntry,
  writeLastSortType,
  writeSectionEntry,
  type NewCharactersSortType,
  type StandardSectionEntry,
} from "./standard-section-state";
import { lazyComponent } from "../../ui/lazy-component";

export type StandardOrigin = "popular" | "new";

export interface StandardTabProps {
  filter: HomeFilter;
  countryCode: string | null;
  /**
   * While false, both feeds are disabled and the overlay stays up.
   */
  isCountryCodeReady: boolean;
  onCharacterSelect(character: CharacterListItem, from: StandardOrigin): void;
  onInitialLoadComplete(): void;
}

// Only "신작" shows the sort menu, so its code loads with that filter.
const NewCharactersSortSelector = lazyComponent(
  () => import("./new-characters-sort-selector"),
  "NewCharactersSortSelector",
);

/**
 * A filter without a key here, such as "좋아요", gets no heading.
 */
const TITLE_KEYS: Partial<Record<HomeFilter, ParseKeys<"common">>> = {
  추천: "newCharacters",
  신작: "newCharacters",
  여성향: "newCharacters",
  남성향: "newCharacters",
  BL: "newCharacters",
  드라마: "newRirid",
};

/** What the tab read of the session's saved state when it showed its filter. */
interface SavedState {
  /**
   * Compared with the current prop to notice that the tab was handed another filter without being
   * remounted.
   */
  filter: HomeFilter;
  entry: StandardSectionEntry | null;
}

function initialSort(entry: StandardSectionEntry | null): NewCharactersSortType {
  // The session's entry wins over the sort kept across restarts: an entry with "latest" starts on
  // "latest" even if "popular_new" is stored there.
  return entry?.sortType ?? readLastSortType() ?? "popular_new";
}

/**
 * One feed of a home filter as an endless grid. It keeps, per filter, how far the feed was loaded and
 * with which sort, so that a later visit in the session asks for as many characters at once.
 */
export function StandardTab({
  filter,
  countryCode,
  isCountryCodeReady,
  onCharacterSelect,
  onInitialLoadComplete,
}: StandardTabProps) {
  const [saved, setSaved] = useState<SavedState>(() => ({ filter, entry: readSectionEntry(filter) }));
  const [sort, setSort] = useState<NewCharactersSortType>(() => initialSort(saved.entry));
  // Setting state during render makes React run the component again at once, before its children,
  // so they are not drawn with the former filter's entry and sort. The condition is false on that
  // second pass, which ends the loop.
  if (saved.filter !== filter) {
    const entry = readSectionEntry(filter);
    setSaved({ filter, entry });
    setSort(initialSort(entry));
  }
  // In the pass that notices a new filter, `saved` still belongs to the old one; null keeps its
  // count from being asked for under the new filter.
  const entry = saved.filter === filter ? saved.entry : null;

  useEffect(() => writeLastSortType(sort), [sort]);

  const taste = TASTE_FILTERS.includes(filter);
  const trending = usePopularCharacters({
    selectedFilter: filter,
    userCountryCode: countryCode,
    limit: 10,
    enabled: taste && isCountryCodeReady,
  });

  const hadEntry = entry !== null;
  // Deletes before reporting, so the parent's callback already finds the entry gone. Without an
  // entry nothing is deleted, which avoids storing an empty object.
  const onFirstPage = useCallback(() => {
    if (hadEntry) deleteSectionEntry(filter);
    onInitialLoadComplete();
  }, [hadEntry, filter, onInitialLoadComplete]);

  const feed = usePaginatedCharacters({
    selectedFilter: filter,
    userCountryCode: countryCode,
    enabled: isCountryCodeReady,
    isCurated: filter === "신작" && sort === "popular_new" ? true : undefined,
    initialFetchCount: entry?.itemCount,
    onInitialLoadComplete: onFirstPage,
  });

  const loaded = feed.characters.length;
  // Saves the running total, so growing from 12 to 24 characters replaces 12 with 24. A count of 0
  // is skipped; otherwise the empty list before the first page would overwrite the saved length.
  useEffect(() => {
    if (loaded > 0) writeSectionEntry(filter, { itemCount: loaded, sortType: sort });
  }, [loaded, filter, sort]);

  // The popular characters count only for taste filters, as their hook is disabled for the others.
  const loading = !isCountryCodeReady || (taste && trending.loading) || feed.loading || feed.initialLoading;
  const titleKey = TITLE_KEYS[filter];

  return (
    <div className="relative flex flex-col gap-6 pt-2 pb-[calc(var(--bottom-nav-height)+16px)]">
      {taste && (
        <TrendingCharacters
          characters={trending.popularCharacters}
          onCharacterClick={(character) => onCharacterSelect(character, "popular")}
        />
      )}
      {filter === "신작" ? (
        <Suspense fallback={<div className="h-6" />}>
          <NewCharactersSortSelector selectedSortType={sort} onSortTypeChange={setSort} />
        </Suspense>
      ) : (
        titleKey && <SectionTitle title={titleKey} />
      )}
      <CharacterGrid
        type="regular"
        characters={feed.characters}
        loading={feed.loading}
        error={feed.error}
        hasMore={feed.hasMore}
        showCreator={filter !== "드라마"}
        selectedFilter={filter}
        showViewMoreButton={false}
        onCharacterClick={(character) => onCharacterSelect(character, "new")}
        onRetry={feed.retry}
        onLoadMore={feed.loadMore}
      />
      <LoadingOverlay isVisible={loading} message="" />
    </div>
  );
}
