/*
 * Builds the chat screen from the route's chat id and the signed-in user: it loads the chat, picks
 * the kind of conversation and owns the state its parts share. A message goes from the input into
 * pendingMessage, the conversation picks it up from there, and onMessageProcessed clears it again.
 * While the conversation reports sending or streaming, the input is disabled. Changes that come
 * back, such as a new model or an unlocked album entry, go through useChat into the loaded data,
 * from which the settings sheet is fed. All hooks stand before the early returns, as React needs
 * them in the same order on every render.
 */
import { useQueryClient } from "@tanstack/react-query";
import { getRouteApi, useNavigate, useRouter } from "@tanstack/react-router";
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { AlbumEntry } from "../../../contract/chat-stream";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { useAuthContext } from "../../app/auth/auth-context";
import { getImageUrl } from "../../app/backend-client";
import { ErrorScreen } from "../../app/layout/error-screen";
import { PageLayout } from "../../app/layout/page-layout";
import { LoadingOverlay } from "../../app/overlays/loading-overlay";
import { useProfileContext } from "../../app/profile/profile-context";
import { lazyComponent } from "../../ui/lazy-component";
import { profileKeys } from "../../app/data/profiles";
import { isAiModelLocked } from "../settings/ai-catalogue";
import { BranchingStoryConversation } from "../conversation/branching-story-conversation";
import { ChatConversation } from "../conversation/chat-conversation";
import { ChatHeader } from "./chat-header";
import { chatAlbumView, chatBackgroundPath, currentAiModel, isBranchingStory } from "./chat-relationship";
import { MessageInput } from "../input/message-input";
import { useAiModelChange } from "../settings/use-ai-model-change";
import { useChat } from "../data/relationships";
import { useKeyboardScroll } from "./use-keyboard-scroll";

/**
 * Looks the route up by its id, which must match the id in the route tree exactly.
 */
const route = getRouteApi("/_desktop/chats/$chatId");

// The chat's dialogs load when first opened, keeping them out of the chat's first load.
const HeartShortageDialog = lazyComponent(
  () => import("../../rewards/heart-shortage-dialog"),
  "HeartShortageDialog",
);
const ShareChatDialog = lazyComponent(() => import("../sharing/share-chat-dialog"), "ShareChatDialog");
const AlbumImageDialog = lazyComponent(() => import("../albums/album-image-dialog"), "AlbumImageDialog");
const ChatSettingsSheet = lazyComponent(() => import("../settings/chat-settings-sheet"), "ChatSettingsSheet");

const CHAT_NOT_FOUND = "채팅을 찾을 수 없습니다.";
const BACKGROUND_OVERLAY = "rgba(0, 0, 0, 0.7)";
const INPUT_HEIGHT = "109px";

type AlbumMedia = Pick<AlbumEntry, "image_path" | "video_path">;

/**
 * Reads a list out of loosely typed data: ["Hi", 3, null] gives ["Hi"], and anything that is not
 * an array gives an empty list.
 */
const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/** The balance and the profile are read again when the chat opens and when it closes. */
function useProfileRefresh(userId: string | null) {
  const queryClient = useQueryClient();
  useEffect(() => {
    // Without a user there is no profile to read, and no cleanup is registered either.
    if (!userId) return;
    const refresh = () => void queryClient.invalidateQueries({ queryKey: profileKeys.detail(userId) });
    refresh();
    // The same function serves as the cleanup. It also runs when the user changes, and then still
    // refreshes the former user's profile.
    return refresh;
  }, [queryClient, userId]);
}

/** One chat with a character: its header, the conversation of its kind, the input and the chat's dialogs. */
function ChatPage() {
  const { chatId } = route.useParams();
  const { t } = useTranslation("chat");
  const navigate = useNavigate();
  const router = useRouter();
  const { user, loading: authLoading } = useAuthContext();
  const { setHearts, aiModel } = useProfileContext();
  const { logEvent } = useAnalytics();
  const userId = user?.id ?? null;
  const { query, setChatAiModel, addTriggeredAlbumId } = useChat(chatId, userId);

  const [isSending, setIsSending] = useState(false);
  const [isStreaming, setIsStreaming] = useState(false);
  // Holds one message between the input and the conversation; null means there is nothing to send.
  const [pendingMessage, setPendingMessage] = useState<string | null>(null);
  const [heartShortageOpen, setHeartShortageOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Serves as the open flag too: the album dialog is shown exactly while this is not null.
  const [albumMedia, setAlbumMedia] = useState<AlbumMedia | null>(null);
  const scrollArea = useRef<HTMLDivElement>(null);
  const endAnchor = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Waits until auth has finished loading; without that, a signed-in user would be sent away
    // before the session is known.
    if (!authLoading && !user) void navigate({ to: "/" });
  }, [authLoading, user, navigate]);
  useProfileRefresh(userId);
  useKeyboardScroll(endAnchor);

  // Joins two cases, not loaded yet (undefined) and not found (null). The error text below
  // therefore looks at query.data itself.
  const loaded = query.data ?? null;
  const relationship = loaded?.relationship ?? null;
  const character = relationship?.character ?? null;
  const isModelLocked = character ? isAiModelLocked(character) : false;
  // Takes both the chat's stored model and the profile's choice, so a chat without a model of its
  // own still has one to show.
  const currentModel = currentAiModel(relationship?.ai_model, aiModel);
  const changeAiModel = useAiModelChange({
    chatId,
    loaded: relationship !== null,
    isModelLocked,
    onChanged: setChatAiModel,
  });
  // Keeps the same object until the loaded data or the user changes, so typing or opening a dialog
  // does not build the album view again.
  const albumView = useMemo(
    () => (loaded && userId ? chatAlbumView(loaded.relationship, loaded.triggeredAlbumIds, userId) : null),
    [loaded, userId],
  );

  // The callbacks from here on touch only refs and state setters, which stay the same, so empty
  // dependency lists are correct and the children get the same functions on every render.
  const scrollToBottom = useCallback(() => {
    const area = scrollArea.current;
    if (area) area.scrollTop = area.scrollHeight;
  }, []);
  const clearPendingMessage = useCallback(() => setPendingMessage(null), []);
  const openHeartShortage = useCallback(() => setHeartShortageOpen(true), []);
  const openAlbumMedia = useCallback(
    (entry: AlbumEntry) => setAlbumMedia({ image_path: entry.image_path, video_path: entry.video_path }),
    [],
  );

  const chatLoading = query.isPending || query.isFetching;
  // A failed read comes before a missing chat. Only null counts as not found; undefined gives an
  // empty text and leaves the page loading.
  const errorText = query.isError ? t("chatLoadError") : query.data === null ? CHAT_NOT_FOUND : "";

  // Skipped while a read is running, so a retry shows the loading overlay in place of the old
  // error.
  if (errorText && !chatLoading) {
    return (
      <div className="h-full min-h-dvh bg-black">
        <ErrorScreen message={errorText} onRetry={() => void query.refetch()} retryText="다시 시도" />
      </div>
    );
  }
  // From here on the relationship is known to be present, which the code below relies on.
  if (!relationship) return <LoadingOverlay message={t("loadingChat")} />;

  const story = isBranchingStory(relationship);
  // Shared by both kinds of conversation. Only ChatConversation also gets onAlbumUnlocked.
  const conversationProps = {
    chatId,
    relationship,
    scrollToBottom,
    scrollContainerRef: scrollArea,
    setHearts,
    isSending,
    setIsSending,
    onAlbumImageClick: openAlbumMedia,
    pendingMessage,
    onMessageProcessed: clearPendingMessage,
    setIsStreaming,
    onInsufficientHearts: openHeartShortage,
  };

  // The conversation is keyed by chat id, so moving to another chat starts it afresh. The empty
  // div after it is the anchor for the keyboard scroll and has to stay last. Dialogs are mounted
  // only while open, which is what delays loading their code. A missing message count is taken as
  // 0, so 0 and 1 count as a first chat and 2 does not. During a later reload the chat stays
  // mounted under the overlay.
  return (
    <>
      <PageLayout
        backgroundImage={getImageUrl(chatBackgroundPath(relationship))}
        backgroundOverlay={BACKGROUND_OVERLAY}
        scrollRef={scrollArea}
        header={
          <ChatHeader
            characterId={relationship.character_id}
            characterName={character?.name ?? ""}
            imagePath={character?.image_path}
            canShare={character?.visibility_status === "public"}
            onBack={() => {
              // Logged before going back, while the page is still there.
              logEvent({ name: "chat_back_clicked", params: {} });
              router.history.back();
            }}
            onPictureClick={() => logEvent({ name: "chat_header_image_clicked", params: {} })}
            onHeartClick={() => {
              logEvent({ name: "hearts_clicked", params: { screen: "chat" } });
              void navigate({ to: "/subscription" });
            }}
            onShareClick={() => setShareOpen(true)}
            onSettingsClick={() => setSettingsOpen(true)}
          />
        }
        footer={
          <MessageInput
            onSendMessage={setPendingMessage}
            disabled={isSending || isStreaming}
            placeholder={t("typeMessage")}
            height={INPUT_HEIGHT}
            relationshipId={chatId}
            onScrollToBottom={scrollToBottom}
            firstSuggestions={textsOf(
              (character?.character_data as Record<string, unknown> | null)?.first_suggestions,
            )}
            isFirstChat={(relationship.user_message_count ?? 0) <= 1}
          />
        }
      >
        {story ? (
          <BranchingStoryConversation key={chatId} {...conversationProps} />
        ) : (
          <ChatConversation key={chatId} {...conversationProps} onAlbumUnlocked={addTriggeredAlbumId} />
        )}
        <div ref={endAnchor} />
      </PageLayout>
      <Suspense>
        {heartShortageOpen && <HeartShortageDialog open onOpenChange={setHeartShortageOpen} />}
        {shareOpen && (
          <ShareChatDialog
            isOpen
            onClose={() => setShareOpen(false)}
            relationshipId={chatId}
            characterName={character?.name ?? ""}
          />
        )}
        {albumMedia !== null && (
          <AlbumImageDialog
            isOpen
            onClose={() => setAlbumMedia(null)}
            imagePath={albumMedia.image_path}
            videoPath={albumMedia.video_path}
          />
        )}
        {settingsOpen && (
          <ChatSettingsSheet
            open
            onOpenChange={setSettingsOpen}
            character={albumView}
            relationshipId={chatId}
            selectedAiModel={currentModel}
            currentModel={currentModel}
            onModelConfirm={changeAiModel}
            isModelLocked={isModelLocked}
          />
        )}
      </Suspense>
      <LoadingOverlay message={t("loadingChat")} isVisible={authLoading || chatLoading} />
    </>
  );
}

export const component = ChatPage;
