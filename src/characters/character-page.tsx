/*
 * Renders one character's page from the route loader's data: media on top, an album strip when
 * there are albums, the info cards, and the bar that starts or resumes a chat. The persona picked
 * inside the info cards is held here, because both the name templates and a new story need it.
 * Resuming and starting both secure a user first, then lock the bar, then hand over to a chat
 * helper whose callbacks open the chat or unlock the bar.
 */
import { useQueryClient } from "@tanstack/react-query";
import { getRouteApi, useNavigate } from "@tanstack/react-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../ui/toast";
import { albumOf } from "../../contract/character-data";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { storyKeys } from "../app/data/story-list";
import { useHaptics } from "../app/use-haptics";
import { AlbumCarousel } from "../chat/albums/album-carousel";
import { useMainPersona } from "../chat/data/personas";
import { startNewChat, startOrNavigateToChat } from "../chat/data/start-chat";
import { getTotalChatCount } from "./cards/like-icon";
import { useAppRedirect } from "./character/app-redirect";
import { BranchingStoryCharacterInfo, FreeFormCharacterInfo } from "./character/character-info";
import { CharacterMedia } from "./character/character-media";
import { ReportCharacterDialog } from "./character/report-character-dialog";
import { shareCharacter } from "./character/share-character";
import { StartStoryBar } from "./character/start-story-bar";
import { replaceUserNameTemplate } from "./character/user-name-template";
import { CharacterNotFound } from "./character-not-found";
import { useTriggeredAlbumIds } from "./data/character-albums";
import { useCharacterLike } from "./data/character-likes";
import { useNewestRelationship, usePersona } from "./data/character-relationship";

/**
 * Reads the route by its id instead of importing it, so this string has to match the route's own
 * id.
 */
const route = getRouteApi("/_desktop/characters/$id");

/**
 * The strip takes the last ten albums. With 12 albums it shows the third to the twelfth plus the
 * "more" button; with exactly 10 it shows them all and no button.
 */
const ALBUM_STRIP_SIZE = 10;

function CharacterPage() {
  const character = route.useLoaderData();
  const { t } = useTranslation();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const { user, signInAnonymouslyWithProfile } = useAuthContext();
  const { logEvent } = useAnalytics();
  const { triggerMedium } = useHaptics();
  // The second argument is the dummy chat count only where created_by is null, with a missing
  // count read as 0; a character that has a creator passes 0.
  const like = useCharacterLike(
    character.id,
    character.created_by === null ? (character.initial_dummy_chat_count ?? 0) : 0,
  );
  // Without data, as while the query loads, this is false, so the resume button stays disabled
  // until a relationship is there.
  const hasActiveChat = Boolean(useNewestRelationship(character.id).data);
  const albumIds = useTriggeredAlbumIds(character.id);
  const [reportOpen, setReportOpen] = useState(false);
  // Locks both buttons of the bar. It is released only by onError; on success it stays set while
  // the page navigates to the chat.
  const [starting, setStarting] = useState(false);
  const [chosenPersonaId, setChosenPersonaId] = useState<string | null>(null);
  const chosenPersona = usePersona(chosenPersonaId).data;
  const mainPersona = useMainPersona().data;
  // The chosen persona wins. Until one is picked and its data is there, the main persona's name
  // stands in, and with neither the templates stay unreplaced.
  const personaName = chosenPersona?.name ?? mainPersona?.name;
  const replaceTemplate = useCallback(
    (text: string) => replaceUserNameTemplate(text, personaName),
    [personaName],
  );
  useAppRedirect(character.id);

  const album = albumOf(character.character_data);
  // Uses || and not ??, so an empty name is passed on as undefined too.
  const characterName = character.name || undefined;
  const openChat = (chatId: string) => void navigate({ to: "/chats/$chatId", params: { chatId } });

  /** The user to start for: the signed-in one, else a fresh anonymous one; null when that sign-in fails. */
  const ensureUser = async (): Promise<string | null> => {
    if (user) return user.id;
    try {
      return (await signInAnonymouslyWithProfile()).id;
    } catch (error) {
      console.error("Failed to create anonymous user:", error);
      return null;
    }
  };

  const resume = async () => {
    // A failed sign-in returns before the bar is locked, so the user can simply press again.
    if (!character.id || !(await ensureUser())) return;
    setStarting(true);
    void triggerMedium();
    await startOrNavigateToChat({
      characterId: character.id,
      characterName,
      from: "character_page",
      logEvent,
      onSuccess: openChat,
      onError: () => setStarting(false),
    });
  };

  const newStory = async () => {
    // The id is taken from the return value because `user` in this closure stays null even after
    // an anonymous sign-in has succeeded.
    const userId = await ensureUser();
    if (!userId) return;
    setStarting(true);
    void triggerMedium();
    await startNewChat({
      characterId: character.id,
      characterName,
      personaId: chosenPersonaId ?? undefined,
      from: "character_page",
      logEvent,
      onSuccess: (chatId) => {
        // Marks the user's cached stories as stale so that the new chat can appear among them. It
        // isn't awaited, so opening the chat doesn't wait for a refetch.
        void queryClient.invalidateQueries({ queryKey: storyKeys.user(userId) });
        openChat(chatId);
      },
      onError: () => setStarting(false),
    });
  };

  const share = async () => {
    try {
      await shareCharacter(character.id, t("share.linkCopied"));
    } catch {
      // Leaves early, so the haptic and the analytics event below stand for completed shares only.
      return void toast.error(t("share.copyFailed"));
    }
    void triggerMedium();
    logEvent({ name: "character_share_link_copied", params: { character_id: character.id } });
  };

  // Both components take the same props, so the choice is made once here. Any mode other than
  // "branching_story" gets the free-form layout.
  const Info =
    character.narrative_mode === "branching_story" ? BranchingStoryCharacterInfo : FreeFormCharacterInfo;

  return (
    <div className="mx-auto flex min-h-dvh w-full max-w-[375px] flex-col bg-black pb-28 text-white lg:min-h-full lg:max-w-[777px]">
      <CharacterMedia
        character={character}
        like={like}
        onShare={() => void share()}
        onReport={() => setReportOpen(true)}
      />
      <div className="flex flex-col gap-4 px-4 pt-4">
        {album.length > 0 && !albumIds.loading && (
          <AlbumCarousel
            albums={album.slice(-ALBUM_STRIP_SIZE)}
            triggeredIds={new Set(albumIds.ids)}
            showMoreButton={album.length > ALBUM_STRIP_SIZE}
            onMoreClick={() => void navigate({ to: "/characters/$id/albums", params: { id: character.id } })}
          />
        )}
        <Info
          character={character}
          totalChatCount={getTotalChatCount(character)}
          likeCount={like.likeCount}
          replaceUserNameTemplate={replaceTemplate}
          onPersonaIdChange={setChosenPersonaId}
        />
      </div>
      <StartStoryBar
        starting={starting}
        hasActiveChat={hasActiveChat}
        onResume={() => void resume()}
        onNewStory={() => void newStory()}
      />
      <ReportCharacterDialog
        open={reportOpen}
        onOpenChange={setReportOpen}
        characterId={character.id}
        characterName={character.name}
      />
    </div>
  );
}

export const component = CharacterPage;
export const errorComponent = CharacterNotFound;
