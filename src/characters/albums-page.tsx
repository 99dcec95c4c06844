/*
 * Shows the album page: a large hero picture with a sheet of collected and uncollected characters
 * over it. The album rows, the character feed and a single popular character come from three
 * queries, and the page derives from them which character is the hero and whether it is a
 * recommendation. Tapping a row or going back moves the sheet at once but swaps the selection
 * after a fade, so hero and list change while they are invisible. Starting a chat signs a visitor
 * in anonymously first if there is no user.
 */
import { useNavigate } from "@tanstack/react-router";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { BottomNavigation } from "../app/layout/bottom-navigation";
import { ErrorScreen } from "../app/layout/error-screen";
import { LoadingOverlay } from "../app/overlays/loading-overlay";
import { useProfileContext } from "../app/profile/profile-context";
import { startOrNavigateToChat } from "../chat/data/start-chat";
import { cx } from "../ui/class-names";
import { AlbumHero } from "./albums/album-hero";
import { AlbumSheet } from "./albums/album-sheet";
import { daysTogether } from "./albums/days-together";
import type { SheetPosition } from "./albums/sheet-drag";
import { useAlbumRows, type AlbumRow } from "./data/character-albums";
import { usePaginatedCharacters } from "./data/character-feeds";
import { usePopularCharacters } from "./data/popular-characters";

/** The select and back transitions. */
const TRANSITION_MS = 300;
/**
 * One shared array, so renders without rows hand the sheet the same reference instead of a fresh
 * empty list.
 */
const NO_ROWS: AlbumRow[] = [];

function AlbumsPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { user, loading: authLoading, signInAnonymouslyWithProfile } = useAuthContext();
  const { countryCode } = useProfileContext();
  const { logEvent } = useAnalytics();
  const albums = useAlbumRows(countryCode);
  // Rows count only while there is a user, so data still held by the query is not shown after
  // signing out.
  const rows = user ? (albums.data ?? NO_ROWS) : NO_ROWS;
  // The user check keeps a signed-out visitor from being held at the loading overlay by an album
  // query that is still pending.
  const rowsLoading = !authLoading && user !== null && albums.isPending;
  const feed = usePaginatedCharacters({
    pageSize: 20,
    selectedFilter: "추천",
    enabled: !authLoading,
    userCountryCode: countryCode,
  });
  const { popularCharacters } = usePopularCharacters({
    selectedFilter: "추천",
    userCountryCode: countryCode,
    limit: 1,
    enabled: !authLoading && (user === null || (albums.isSuccess && rows.length === 0)),
  });
  const [position, setPosition] = useState<SheetPosition>("half");
  const [selected, setSelected] = useState<AlbumRow | null>(null);
  const [transitioning, setTransitioning] = useState(false);
  /** The moment the days together count to, taken when the page opens. */
  const [now] = useState(Date.now);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Leaving the page during a fade cancels the pending swap, so it does not run after unmounting.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Fades the hero and the sheet's list out, runs `then` after 300 ms while both are transparent,
  // and fades them back in. TRANSITION_MS has to match the duration-300 classes, or the swap
  // becomes visible.
  const afterTransition = (then: () => void) => {
    setTransitioning(true);
    timer.current = setTimeout(() => {
      then();
      setTransitioning(false);
    }, TRANSITION_MS);
  };

  const topRow = rows[0] ?? null;
  const recommended = popularCharacters[0] ?? null;
  // An explicit selection wins, then the first album row, then the popular character. The result
  // is null when all three are missing, which leads to the empty screen below.
  const hero = selected ?? topRow ?? recommended;
  const isRecommended = !topRow && recommended !== null && !selected;
  // The `in` test tells an album row from a character that has no start date; the latter gets 0
  // days.
  const days = hero && "started_at" in hero ? daysTogether(hero.started_at, now) : 0;
  const collectedIds = new Set(rows.map((row) => row.id));
  // The feed can contain characters the user already has, so they are filtered out by id to avoid
  // listing them in both parts of the sheet.
  const uncollected = feed.characters.filter((character) => !collectedIds.has(character.id));

  const startChat = async () => {
    // The top album row is deliberately not a target: as the favourite it is shown without a start
    // button, so a chat starts from a selected row or from the recommendation.
    const target = selected ?? (isRecommended ? recommended : null);
    if (!target?.id) return;
    if (!user) {
      try {
        // Has to finish before the chat is started, which needs a user. If it fails, the error is
        // logged and the visitor stays on the page.
        await signInAnonymouslyWithProfile();
      } catch (error) {
        console.error("Failed to create anonymous user:", error);
        return;
      }
    }
    await startOrNavigateToChat({
      characterId: target.id,
      characterName: target.name || undefined,
      onSuccess: (chatId) => void navigate({ to: "/chats/$chatId", params: { chatId } }),
      logEvent,
      from: "albums_collected",
    });
  };

  if (authLoading || rowsLoading || feed.initialLoading) return <LoadingOverlay />;
  // Checked before the empty case, because a failed query also leaves `rows` empty and would
  // otherwise read as having no albums.
  if (albums.isError)
    return <ErrorScreen message={t("albumLoadError")} onRetry={() => void albums.refetch()} />;
  if (!hero) {
    return (
      <div className="flex min-h-dvh flex-col items-center justify-center gap-2 bg-black text-center lg:min-h-full">
        <p className="text-base text-white/60">{t("noAlbumsYet")}</p>
        <p className="text-sm text-white/40">{t("collectMoments")}</p>
        <BottomNavigation activeTab="album" />
      </div>
    );
  }

  return (
    <div className="relative mx-auto h-dvh w-full overflow-hidden bg-black lg:h-full lg:min-w-[777px]">
      <div
        className={cx(
          "mx-auto max-w-[400px] transition-opacity duration-300",
          transitioning ? "opacity-0" : "opacity-100",
        )}
      >
        <AlbumHero
          character={hero}
          daysCount={days}
          isCharacterSelected={selected !== null}
          isRecommended={isRecommended}
          onStartChat={() => void startChat()}
        />
      </div>
      <AlbumSheet
        characters={rows}
        uncollectedCharacters={uncollected}
        selectedCharacter={selected}
        position={position}
        onToggle={() => setPosition((current) => (current === "half" ? "full" : "half"))}
        onCharacterClick={(row) => {
          // Row ids may be null, and both the event and the album grid need one, so such a row
          // ignores the tap.
          if (!row.id) return;
          logEvent({ name: "album_character_clicked", params: { character_id: row.id } });
          // The sheet starts rising now, while the selection waits for the fade; onBack mirrors
          // this by lowering the sheet first.
          setPosition("full");
          afterTransition(() => setSelected(row));
        }}
        onUncollectedCharacterClick={(character) => {
          logEvent({ name: "album_uncollected_character_clicked", params: { character_id: character.id } });
          void navigate({ to: "/characters/$id", params: { id: character.id } });
        }}
        onBack={() => {
          setPosition("half");
          afterTransition(() => setSelected(null));
        }}
        isTransitioning={transitioning}
        onLoadMore={feed.loadMore}
        hasMore={feed.hasMore}
      />
      <BottomNavigation activeTab="album" />
    </div>
  );
}

export const component = AlbumsPage;
