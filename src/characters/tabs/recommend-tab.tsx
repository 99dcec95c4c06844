/*
 * Runs five reads side by side, folds their loading flags into one and draws the results as
 * stacked blocks under a single overlay. The country flag gates all the reads, so nothing is
 * requested for an unknown country. Taps go up to the parent with their origin, and the same
 * combined flag drives both the overlay and the first-load report.
 */
import { useAuthContext } from "../../app/auth/auth-context";
import { LoadingOverlay } from "../../app/overlays/loading-overlay";
import { useIsWideScreen } from "../../app/use-media-query";
import { CharacterGrid } from "../cards/character-grid";
import { CharacterSectionRow, TrendingCharacters } from "../cards/character-rows";
import { SectionTitle } from "../cards/section-title";
import { useBanners } from "../data/banners";
import { usePaginatedCharacters } from "../data/character-feeds";
import type { CharacterListItem } from "../data/character-list-item";
import { useHomeSections } from "../data/home-sections";
import { usePopularCharacters } from "../data/popular-characters";
import { useRecentStories, type RecentStoryCharacter } from "../data/recent-stories";
import { BannerCarousel } from "../home/banner-carousel";
import { RecentStories } from "../home/recent-stories";
import { useInitialLoadReport } from "./use-initial-load-report";

export type RecommendOrigin = "recommend" | "section";

export interface RecommendTabProps {
  countryCode: string | null;
  isCountryCodeReady: boolean;
  nsfwAllowed: boolean;
  /**
   * The title is passed only with "section", where it is the tapped section's heading; trending
   * and new characters come as "recommend" without one.
   */
  onCharacterSelect(character: CharacterListItem, from: RecommendOrigin, title?: string): void;
  onStoryClick(character: RecentStoryCharacter, relationshipId: string): void;
  onNavigateToNew(): void;
  onInitialLoadComplete(): void;
}

/** The first tab: banners, recent stories, trending characters, home sections and a first page of new ones. */
export function RecommendTab({
  countryCode,
  isCountryCodeReady,
  nsfwAllowed,
  onCharacterSelect,
  onStoryClick,
  onNavigateToNew,
  onInitialLoadComplete,
}: RecommendTabProps) {
  const { user, isAnonymousUser } = useAuthContext();
  const wide = useIsWideScreen();
  const banners = useBanners({ userCountryCode: countryCode, enabled: isCountryCodeReady, nsfwAllowed });
  const sections = useHomeSections({
    userCountryCode: countryCode,
    nsfwAllowed,
    enabled: isCountryCodeReady,
  });
  // A visitor gives a null user id. A guest's id is passed on as well; the row is held back for
  // guests further down, where it is drawn.
  const recent = useRecentStories({
    userId: user?.id ?? null,
    userCountryCode: countryCode,
    enabled: isCountryCodeReady,
  });
  const popular = usePopularCharacters({
    selectedFilter: "추천",
    userCountryCode: countryCode,
    limit: 10,
    enabled: isCountryCodeReady,
  });
  // The limit follows the screen width, 8 on a wide screen and 6 otherwise, so crossing that width
  // while the tab is open changes the request.
  const feed = usePaginatedCharacters({
    selectedFilter: "추천",
    userCountryCode: countryCode,
    enabled: isCountryCodeReady,
    isCurated: true,
    limit: wide ? 8 : 6,
  });
  // The country flag is needed beside the reads: a disabled read may say it is not loading, and
  // without the flag the tab would be uncovered and reported before anything was requested. A new
  // read has to be added here too, or its block can appear after the cover has gone.
  const loading =
    !isCountryCodeReady ||
    banners.loading ||
    sections.loading ||
    recent.loading ||
    popular.loading ||
    feed.loading ||
    feed.initialLoading;
  // The callback runs once, when the combined flag first turns false; later reloads bring the
  // overlay back but send no further report.
  useInitialLoadReport(loading, onInitialLoadComplete);

  return (
    <div className="relative flex flex-col gap-8 pb-[calc(var(--bottom-nav-height)+16px)]">
      <BannerCarousel where="home" banners={banners.banners} />
      {user && !isAnonymousUser && <RecentStories stories={recent.stories} onStoryClick={onStoryClick} />}
      <TrendingCharacters
        characters={popular.popularCharacters}
        onCharacterClick={(character) => onCharacterSelect(character, "recommend")}
      />
      {sections.sections.map((section) => (
        <CharacterSectionRow
          key={section.id}
          title={section.title}
          characters={section.characters}
          onCharacterClick={(character) => onCharacterSelect(character, "section", section.title)}
        />
      ))}
      <div className="flex flex-col gap-3">
        <SectionTitle title="newCharacters" hasChevron onNavigate={onNavigateToNew} />
        <CharacterGrid
          type="regular"
          characters={feed.characters}
          loading={feed.loading}
          error={feed.error}
          hasMore={feed.hasMore}
          showCreator
          selectedFilter="추천"
          showViewMoreButton
          onCharacterClick={(character) => onCharacterSelect(character, "recommend")}
          onRetry={feed.retry}
          onViewMore={onNavigateToNew}
        />
      </div>
      <LoadingOverlay isVisible={loading} message="" />
    </div>
  );
}
