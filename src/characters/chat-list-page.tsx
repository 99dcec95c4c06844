/*
 * Shows the user's chats, each of which can be opened or deleted. Sign-in state, country and the
 * NSFW setting are gathered into one source object, which feeds both the list query and the delete
 * function. Deleting goes through a dialog: a request picks the entry, and the confirmation runs
 * the deletion. A refresh from the tab bar refetches the same list.
 */
import { useNavigate } from "@tanstack/react-router";
import { useMemo, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../ui/toast";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { ErrorScreen } from "../app/layout/error-screen";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { LoadingOverlay } from "../app/overlays/loading-overlay";
import { useProfileContext } from "../app/profile/profile-context";
import { useNsfw } from "../app/use-nsfw";
import { DeleteChatDialog } from "./chat-list/delete-chat-dialog";
import { SwipeableChatListItem } from "./chat-list/swipeable-chat-list-item";
import { useTabRefresh } from "./chat-list/use-tab-refresh";
import {
  CHAT_LIST_ERROR,
  useChatList,
  useDeleteChat,
  type ChatListSource,
  type StoryListEntry,
} from "./data/chat-list";

function ChatListPage() {
  const { t } = useTranslation(["chat", "common"]);
  const navigate = useNavigate();
  const { logEvent } = useAnalytics();
  const { user, loading: authLoading } = useAuthContext();
  const { countryCode } = useProfileContext();
  const nsfw = useNsfw();
  const userId = user?.id ?? null;
  const startConversationText = t("startConversation");
  // Null means the list can't be asked for yet: sign-in or the NSFW setting is still loading, or
  // there is no user. The memo keeps the same object between renders until one of its inputs
  // changes, including the translated fallback text.
  const source = useMemo<ChatListSource | null>(
    () =>
      authLoading || nsfw.loading || !userId
        ? null
        : { userId, countryCode, nsfwAllowed: nsfw.allowed, startConversationText },
    [authLoading, nsfw.loading, nsfw.allowed, userId, countryCode, startConversationText],
  );
  const list = useChatList(source);
  const deleteChat = useDeleteChat(source);
  const scrollArea = useRef<HTMLDivElement>(null);
  // The hook gets the scroll area, the refetch and the logging as arguments; the page itself uses
  // only its click handler and its refreshing flag.
  const tab = useTabRefresh(
    scrollArea,
    () => list.refetch(),
    () => logEvent({ name: "chats_tab_refresh_triggered", params: { source: "tab_click" } }),
  );
  // Kept apart from dialogOpen, so cancelling leaves the entry in place and the name doesn't
  // vanish from the dialog as it closes. The next request overwrites it.
  const [chosen, setChosen] = useState<StoryListEntry | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const entries = list.data ?? [];
  // A query that isn't enabled also counts as pending, so without the source check a signed-out
  // visitor could be left under the loading overlay and never reach the empty state.
  const loading = source !== null && list.isPending;
  const eventParams = (entry: StoryListEntry) => ({ chat_id: entry.id, character_name: entry.name });

  const openChat = (entry: StoryListEntry) => {
    logEvent({ name: "chat_clicked", params: eventParams(entry) });
    void navigate({ to: "/chats/$chatId", params: { chatId: entry.id } });
  };

  const requestDelete = (entry: StoryListEntry) => {
    logEvent({ name: "chats_delete_requested", params: eventParams(entry) });
    // The entry is set together with the opening, so the dialog has the right name from its first
    // render.
    setChosen(entry);
    setDialogOpen(true);
  };

  const confirmDelete = async () => {
    // The deleting check stops a second confirmation from deleting the same chat again.
    if (!chosen || deleting) return;
    setDeleting(true);
    // Logged before the call, so it counts confirmations, including those whose deletion then
    // fails.
    logEvent({ name: "chats_delete_confirmed", params: eventParams(chosen) });
    try {
      await deleteChat(chosen.id);
      toast.success(t("chatDeleted", { name: chosen.name }));
    } catch (error) {
      console.error("Error deleting chat:", error);
      toast.error(t("chatDeleteFailed"));
    }
    // The catch above doesn't rethrow, so these resets follow both outcomes: the dialog closes
    // after a failure too, and the toast tells the user which it was.
    setDeleting(false);
    setDialogOpen(false);
    setChosen(null);
  };

  const onHeartClick = () => {
    logEvent({ name: "hearts_clicked", params: { screen: "chat_list" } });
    void navigate({ to: "/subscription" });
  };

  // An error takes precedence over everything else in the content area. The "no stories" panel
  // needs an empty list with nothing loading; otherwise the list is rendered, which may be empty
  // beneath the overlay. During a tab refresh the overlay switches to the refreshing text. The
  // dialog's own open and close requests are ignored while a deletion runs, so it can't be
  // dismissed before the result is known.
  return (
    <PageLayout
      header={<PageHeader showLogo showHeart showSettings onHeartClick={onHeartClick} />}
      showDivider
      showBottomNav
      activeTab="chat"
      onTabClick={tab.onTabClick}
      scrollRef={scrollArea}
    >
      <div className="px-4 pt-4 pb-[calc(var(--bottom-nav-height)+16px)]">
        <h1 className="mb-4 text-lg font-bold text-white">{t("storyList")}</h1>
        {list.isError ? (
          <ErrorScreen message={list.error.message || CHAT_LIST_ERROR} />
        ) : entries.length === 0 && !loading && !authLoading ? (
          <div className="flex aspect-[343/181] flex-col items-center justify-center gap-4 rounded-2xl bg-white/5 text-center">
            <p className="whitespace-pre-line text-white/70">{t("noStories")}</p>
            <button
              type="button"
              onClick={() => void navigate({ to: "/home" })}
              className="h-11 w-[250px] rounded-xl bg-[#FF385D] font-semibold text-white"
            >
              {t("browseCharacters")}
            </button>
          </div>
        ) : (
          <ul className="flex flex-col gap-[18px]">
            {entries.map((entry) => (
              <li key={entry.id}>
                <SwipeableChatListItem entry={entry} onOpen={openChat} onDelete={requestDelete} />
              </li>
            ))}
          </ul>
        )}
      </div>
      <LoadingOverlay
        isVisible={authLoading || loading || tab.refreshing}
        message={tab.refreshing ? t("common:refreshing") : t("loadingChatList")}
      />
      <DeleteChatDialog
        open={dialogOpen}
        onOpenChange={(open) => !deleting && setDialogOpen(open)}
        onConfirm={() => void confirmDelete()}
        characterName={chosen?.name ?? ""}
        isDeleting={deleting}
      />
    </PageLayout>
  );
}

export const component = ChatListPage;
