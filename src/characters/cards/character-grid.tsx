/*
 * Lays out a list of characters as cards and turns a tap on one into `onCharacterClick` with the
 * place it came from. An error replaces everything else. Otherwise the footer depends on the
 * props: the view-more button comes first, then endless loading for a regular grid that has
 * `onLoadMore`, else nothing.
 */
import { useTranslation } from "react-i18next";
import { Button } from "../../ui/button";
import type { CharacterListItem } from "../data/character-list-item";
import { CharacterCard } from "./character-card";
import { InfiniteScrollTrigger } from "./infinite-scroll-trigger";

/** Where a grid's tap came from, as the home page logs it. */
export type GridOrigin = "ranking" | "new";

export interface CharacterGridProps {
  type: "regular" | "ranking";
  /**
   * Their ids serve as React keys, so they must be unique within the list.
   */
  characters: CharacterListItem[];
  /**
   * Handed to the scroll trigger alone, where it stops further requests; the grid draws no loading
   * state itself.
   */
  loading: boolean;
  error: string | null;
  hasMore: boolean;
  showCreator: boolean;
  /**
   * Compared with one label only, to leave out the end-of-list line for that filter.
   */
  selectedFilter: string;
  showViewMoreButton: boolean;
  onCharacterClick(character: CharacterListItem, from: GridOrigin): void;
  onRetry(): void;
  /**
   * Best kept stable between renders: the trigger's effect depends on it, and a new function means
   * a new observer, which reports at once and may ask for a page again.
   */
  onLoadMore?: () => void;
  onViewMore?: () => void;
}

/**
 * A feed as a grid (2, 3 from 550 px, 4 on a wide screen): rank badges in the ranking, an error view
 * with a retry in place of the cards, and under the cards either a view-more button or endless loading.
 */
export function CharacterGrid({
  type,
  characters,
  loading,
  error,
  hasMore,
  showCreator,
  selectedFilter,
  showViewMoreButton,
  onCharacterClick,
  onRetry,
  onLoadMore,
  onViewMore,
}: CharacterGridProps) {
  // The first namespace is the default, so "retry" comes from `common` while the button's key
  // needs its `home:` prefix.
  const { t } = useTranslation(["common", "home"]);
  // Wins even when characters are already there; an empty string counts as no error.
  if (error) {
    return (
      <div role="alert" className="flex flex-col items-center gap-4 px-4 py-12 text-center text-white">
        <p className="text-sm text-white/70">{error}</p>
        <Button variant="secondary" className="h-9 px-5" onClick={onRetry}>
          {t("retry")}
        </Button>
      </div>
    );
  }
  const from: GridOrigin = type === "ranking" ? "ranking" : "new";
  return (
    <div className="flex flex-col px-4">
      <ul
        data-testid="character-grid"
        className="grid grid-cols-2 gap-x-3 gap-y-6 min-[550px]:grid-cols-3 lg:grid-cols-4"
      >
        {characters.map((character) => (
          <li key={character.id} className="relative min-w-0">
            <CharacterCard
              character={character}
              showCreator={showCreator}
              onClick={(chosen) => onCharacterClick(chosen, from)}
            />
            {type === "ranking" && character.rank !== undefined && (
              <span className="pointer-events-none absolute top-2 left-2 rounded-md bg-black/60 px-2 py-0.5 text-sm font-bold text-white">
                {character.rank}
              </span>
            )}
          </li>
        ))}
      </ul>
      {showViewMoreButton ? (
        <Button variant="secondary" className="mt-6 h-11 w-full bg-white/10" onClick={() => onViewMore?.()}>
          {t("home:viewMoreNew")}
        </Button>
      ) : (
        type === "regular" &&
        onLoadMore && (
          <InfiniteScrollTrigger
            onIntersect={onLoadMore}
            loading={loading}
            hasMore={hasMore}
            showAllCharactersLoaded={selectedFilter !== "좋아요"}
          />
        )
      )}
    </div>
  );
}
