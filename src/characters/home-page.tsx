/*
 * Draws the home screen and decides where its taps lead. The selected filter is the central state:
 * it starts from the stored value, picks the tab to render, switches the liked query on and goes
 * to the scroll helper. Redirects wait until the session has loaded, and a loading layer covers
 * the page until then. Tabs report taps upward, and the handlers here save the scroll position
 * before they log and navigate away. A tap on the safe-content row goes through one decision that
 * opens one of four dialogs.
 */
import { useQueryClient } from "@tanstack/react-query";
import { getRouteApi, useNavigate } from "@tanstack/react-router";
import { Suspense, useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { profileKeys } from "../app/data/profiles";
import { PageLayout } from "../app/layout/page-layout";
import { LoadingOverlay } from "../app/overlays/loading-overlay";
import { useProfileContext } from "../app/profile/profile-context";
import { getRegionCode } from "../app/region";
import { useHaptics } from "../app/use-haptics";
import { useNsfw } from "../app/use-nsfw";
import { lazyComponent } from "../ui/lazy-component";
import { usePaginatedCharacters } from "./data/character-feeds";
import type { CharacterListItem } from "./data/character-list-item";
import type { RecentStoryCharacter } from "./data/recent-stories";
import type { HomeFilter } from "./home-filter";
import { BusinessFooter } from "./home/business-footer";
import { HomeHeader } from "./home/home-header";
import { readLastHomeFilter, writeLastHomeFilter } from "./home/home-storage";
import { LikedEmptyCard } from "./home/liked-empty-card";
import { SafeContentRow, safeContentAction } from "./home/safe-content-row";
import { useHomeScroll } from "./home/use-home-scroll";
import { RecommendTab } from "./tabs/recommend-tab";
import { StandardTab } from "./tabs/standard-tab";

/**
 * Gives typed access to the route's search values without importing the route module, which would
 * make the two import each other. The page must be rendered inside this route, or the search read
 * below finds no match.
 */
const route = getRouteApi("/_desktop/home");

// The ranking tab and the dialogs load when first shown, keeping them out of the first load.
const RankingTab = lazyComponent(() => import("./rankings/ranking-tab"), "RankingTab");
const LoginPopup = lazyComponent(() => import("../app/dialogs/login-popup"), "LoginPopup");
const SafetyFilterDialog = lazyComponent(() => import("./home/safety-filter-dialog"), "SafetyFilterDialog");
const AdultVerificationDialog = lazyComponent(
  () => import("../account/adult-verification/adult-verification-dialog"),
  "AdultVerificationDialog",
);
const SimpleAdultVerificationDialog = lazyComponent(
  () => import("../account/adult-verification/simple-adult-verification-dialog"),
  "SimpleAdultVerificationDialog",
);

/** The page layer stays this long after the session has loaded, so the first tab can settle under it. */
const PAGE_LAYER_MS = 100;

/** Where a character tap came from, as analytics logs it. */
type CharacterOrigin = "recommend" | "section" | "ranking" | "new" | "popular";

function HomePage() {
  const { t } = useTranslation();
  const { characterId } = route.useSearch();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const { logEvent } = useAnalytics();
  const { triggerLight } = useHaptics();
  const { user, loading: authLoading, isAnonymousUser, signInAnonymouslyWithProfile } = useAuthContext();
  const { adultVerified, countryCode, loading: profileLoading, hasProfile } = useProfileContext();
  const { allowed: nsfwAllowed } = useNsfw();
  // A code that is already set still counts as not ready while the profile loads, so the liked
  // query does not start with one that may yet change.
  const isCountryCodeReady = countryCode !== null && !profileLoading;

  // The function itself is passed, so storage is read on the first render only.
  const [filter, setFilter] = useState<HomeFilter>(readLastHomeFilter);
  const scroll = useHomeScroll(filter);
  // Worked out once per mount; a later change of region does not reach an open page.
  const [inKorea] = useState(() => getRegionCode() === "kr");
  // True mounts the popup and false unmounts it, so its code is not requested before the first
  // opening and each opening starts with fresh component state. The safety filter and the
  // self-declaration work the same way.
  const [loginOpen, setLoginOpen] = useState(false);
  const [safetyFilterOpen, setSafetyFilterOpen] = useState(false);
  // The identity check stays mounted once opened: a phone's check runs on after the dialog has closed.
  const [identityCheck, setIdentityCheck] = useState<"unused" | "open" | "closed">("unused");
  const [selfDeclarationOpen, setSelfDeclarationOpen] = useState(false);
  // Goes from false to true once and never back, so after the first settling only a new session
  // load can bring the layer up again.
  const [pageSettled, setPageSettled] = useState(false);

  // Also runs after the first render, so an unusable stored value is replaced by the default that
  // was read in its place.
  useEffect(() => writeLastHomeFilter(filter), [filter]);

  useEffect(() => {
    // The clock starts when loading ends, not at mount: a session that takes 800 ms to load
    // uncovers the page at about 900 ms.
    if (authLoading) return;
    const timer = setTimeout(() => setPageSettled(true), PAGE_LAYER_MS);
    // Drops the timer if the page unmounts or loading starts again within those 100 ms.
    return () => clearTimeout(timer);
  }, [authLoading]);

  useEffect(() => {
    // Both loads must be over first, since a profile that is still loading could look like a
    // missing one and send an existing user to onboarding. Visitors without an account and
    // anonymous users stay on the page even without a profile.
    if (authLoading || profileLoading || !user || isAnonymousUser || hasProfile) return;
    console.log("No profile found, redirecting to onboarding");
    void navigate({ to: "/onboarding" });
  }, [authLoading, profileLoading, user, isAnonymousUser, hasProfile, navigate]);

  useEffect(() => {
    if (!characterId || authLoading) return;
    // Replaces the history entry, because going back to an address that still carries the
    // character would redirect forward again at once.
    void navigate({ to: "/characters/$id", params: { id: characterId }, replace: true });
  }, [characterId, authLoading, navigate]);

  // A hook has to be called on every render, so the enabled flag rather than a condition keeps
  // this query idle under the other filters. Its list is read here only to choose the empty card;
  // the tab below gets no data from it.
  const liked = usePaginatedCharacters({
    selectedFilter: "좋아요",
    userCountryCode: countryCode,
    enabled: filter === "좋아요" && !authLoading && isCountryCodeReady,
  });

  // Used by the header chips and by the recommend tab's shortcut to the new characters, so both
  // log, switch and reset the scroll in the same way.
  const changeFilter = (next: HomeFilter) => {
    if (next === "좋아요")
      logEvent({ name: "filter_liked_clicked", params: { user_id: user?.id ?? "unknown" } });
    setFilter(next);
    // The old offset belongs to the list being left and means nothing in the next one.
    scroll.reset();
  };

  // Saves the scroll position, logs the tap, makes sure there is a user and only then navigates.
  // The save comes first because the page is still in place at that point.
  const onCharacterSelect = async (character: CharacterListItem, from: CharacterOrigin, title?: string) => {
    scroll.save(filter);
    // The title key is left out altogether when there is none, rather than sent as undefined.
    logEvent({
      name: "character_clicked",
      params: {
        character_id: character.id,
        character_name: character.name,
        from,
        ...(title === undefined ? {} : { title }),
      },
    });
    // The character page is opened with a user in place, so a visitor without one is signed in
    // anonymously first. The tap is already logged by now, even if this step fails.
    if (!user) {
      try {
        await signInAnonymouslyWithProfile();
      } catch (error) {
        console.error("Failed to create anonymous user:", error);
        // A failed sign-in leaves the visitor on the home page, where another tap tries again.
        return;
      }
    }
    await navigate({ to: "/characters/$id", params: { id: character.id } });
  };

  // Continues an existing chat, so it navigates by the relationship's id, not the character's, and
  // has no sign-in step.
  const onStoryClick = (character: RecentStoryCharacter, relationshipId: string) => {
    scroll.save(filter);
    void triggerLight();
    // The character's id may be absent; the event then carries empty text so that the parameter is
    // still there.
    logEvent({
      name: "recent_story_clicked",
      params: { character_id: character.id ?? "", relationship_id: relationshipId },
    });
    void navigate({ to: "/chats/$chatId", params: { chatId: relationshipId } });
  };

  const onSafeContentTap = () => {
    const action = safeContentAction({
      signedIn: user !== null,
      anonymous: isAnonymousUser,
      adultVerified,
      inKorea,
    });
    // One tap opens one dialog. Any answer other than the three named here ends at the safety
    // filter.
    if (action === "login") setLoginOpen(true);
    else if (action === "identity-check") setIdentityCheck("open");
    else if (action === "self-declaration") setSelfDeclarationOpen(true);
    else setSafetyFilterOpen(true);
  };

  // Tabs call this once their first content is in, because an offset can only be restored when the
  // list is tall enough to scroll that far. It keeps its identity for as long as the scroll helper
  // does.
  const onInitialLoadComplete = useCallback(() => scroll.restore(), [scroll]);
  // Drops the promise so that tabs get a plain callback; a failed sign-in is already handled
  // inside.
  const select = (character: CharacterListItem, from: CharacterOrigin, title?: string) =>
    void onCharacterSelect(character, from, title);
  const shared = { countryCode, isCountryCodeReady, onInitialLoadComplete };

  return (
    <>
      <PageLayout
        header={
          <HomeHeader
            selectedFilter={filter}
            onFilterChange={changeFilter}
            onHeartClick={() => {
              logEvent({ name: "hearts_clicked", params: { screen: "home" } });
              void navigate({ to: "/subscription" });
            }}
          />
        }
        scrollRef={scroll.scrollArea}
        showBottomNav
        activeTab="home"
        onTabClick={(tab) => {
          // The home tab is the current page, so tapping it scrolls up instead of navigating.
          // Other tabs need nothing from here.
          if (tab === "home") scroll.scrollToTop();
        }}
      >
        <h1 className="sr-only">{t("home")}</h1>
        {!nsfwAllowed && <SafeContentRow onTap={onSafeContentTap} />}
        {filter === "좋아요" && liked.characters.length === 0 && <LikedEmptyCard />}
        {filter === "추천" ? (
          <RecommendTab
            {...shared}
            nsfwAllowed={nsfwAllowed}
            onCharacterSelect={select}
            onStoryClick={onStoryClick}
            onNavigateToNew={() => changeFilter("신작")}
          />
        ) : filter === "랭킹" ? (
          <Suspense fallback={<LoadingOverlay message="" />}>
            <RankingTab {...shared} nsfwAllowed={nsfwAllowed} onCharacterSelect={select} />
          </Suspense>
        ) : (
          <StandardTab key={filter} {...shared} filter={filter} onCharacterSelect={select} />
        )}
        <BusinessFooter />
        <LoadingOverlay isVisible={authLoading || !pageSettled} message="" />
      </PageLayout>
      <Suspense>
        {loginOpen && <LoginPopup open onOpenChange={setLoginOpen} />}
        {safetyFilterOpen && <SafetyFilterDialog open onOpenChange={setSafetyFilterOpen} />}
        {identityCheck !== "unused" && (
          <AdultVerificationDialog
            open={identityCheck === "open"}
            onOpenChange={(open) => setIdentityCheck(open ? "open" : "closed")}
          />
        )}
        {selfDeclarationOpen && (
          <SimpleAdultVerificationDialog
            open
            onOpenChange={setSelfDeclarationOpen}
            onVerified={(userId) =>
              void queryClient.invalidateQueries({ queryKey: profileKeys.detail(userId) })
            }
          />
        )}
      </Suspense>
    </>
  );
}

export const component = HomePage;
