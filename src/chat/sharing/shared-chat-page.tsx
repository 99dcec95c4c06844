/*
 * Fetches the shared chat named by the route's token and shows it read-only, or puts an overlay,
 * an error screen or a not-found notice in its place. The route component settles which of these
 * applies and passes the chat, its messages and its view count down to the view. From there the
 * transcript reports a clicked album image back up, and the view opens it in the dialog it owns.
 * The reader can also copy the page's address and jump to the end of the chat.
 */
import { getRouteApi } from "@tanstack/react-router";
import { ArrowDown, Clock, Eye, Share2 } from "lucide-react";
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import type { AlbumEntry } from "../../../contract/chat-stream";
import type { SharedChat, SharedChatMessage } from "../../../contract/shared-chat";
import { getImageUrl } from "../../app/backend-client";
import { ErrorScreen } from "../../app/layout/error-screen";
import { PageHeader } from "../../app/layout/page-header";
import { PageLayout } from "../../app/layout/page-layout";
import { LoadingOverlay } from "../../app/overlays/loading-overlay";
import { cx } from "../../ui/class-names";
import { AlbumImageDialog } from "../albums/album-image-dialog";
import { sharedChatBackgroundPath } from "./shared-chat-background";
import { formatSharedChatDate, isExpiringSoon } from "./shared-chat-dates";
import { useSharedChat } from "../data/shared-chats";
import { SharedTranscript } from "./shared-transcript";

const route = getRouteApi("/shared/$shareToken");

const BACKGROUND_OVERLAY = "rgba(0, 0, 0, 0.6)";

/**
 * Grows to fill what its parent leaves free, so the parent has to be a flex column, as it is in
 * both uses here. The icon is hidden from screen readers, which leaves the text to carry the
 * meaning.
 */
function CentredNotice({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 px-6 py-16 text-center">
      <span aria-hidden className="text-5xl">
        {icon}
      </span>
      <p className="text-white/70">{text}</p>
    </div>
  );
}

function SharedChatDetails({ sharedChat, viewCount }: { sharedChat: SharedChat; viewCount: number }) {
  // Read once and used twice: for a chat with an expiry, the orange date and the warning note
  // follow the same result and can't disagree.
  const expiringSoon = isExpiringSoon(sharedChat.expires_at);
  return (
    <div className="flex flex-col gap-3 px-4 pt-4">
      {sharedChat.description && (
        <p className="text-sm whitespace-pre-line text-white/80">{sharedChat.description}</p>
      )}
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-white/60">
        <span className="inline-flex items-center gap-1">
          <Eye size={14} aria-hidden />
          {viewCount}회 조회
        </span>
        <span>{formatSharedChatDate(sharedChat.created_at)}</span>
        {sharedChat.expires_at && (
          <span
            data-testid="shared-chat-expiry"
            className={cx("inline-flex items-center gap-1", expiringSoon && "text-orange-400")}
          >
            <Clock size={14} aria-hidden />
            {formatSharedChatDate(sharedChat.expires_at)}까지
          </span>
        )}
      </div>
      {expiringSoon && (
        <p
          role="note"
          className="rounded-lg border border-orange-400/40 bg-orange-400/10 px-3 py-2 text-xs text-orange-300"
        >
          이 공유 링크는 곧 만료됩니다.
        </p>
      )}
    </div>
  );
}

function SharedChatView({
  sharedChat,
  messages,
  viewCount,
}: {
  sharedChat: SharedChat;
  messages: SharedChatMessage[];
  viewCount: number;
}) {
  const { t } = useTranslation("common");
  // Sits just after the transcript as the scroll target. The target and the button that scrolls to
  // it are both rendered only when there are messages.
  const endRef = useRef<HTMLDivElement>(null);
  // The album entry on show, or null while the dialog is closed. The open flag and both media
  // paths derive from this one value, so closing the dialog clears the paths too.
  const [openEntry, setOpenEntry] = useState<AlbumEntry | null>(null);
  const background = getImageUrl(
    sharedChatBackgroundPath(sharedChat, messages),
    undefined,
    undefined,
    "cover",
  );

  // The success toast waits until the write has finished. A write the browser denies ends in the
  // catch, and so does a missing clipboard API, because navigator.clipboard is read inside the
  // try.
  const copyPageAddress = async () => {
    try {
      await navigator.clipboard.writeText(window.location.href);
      toast.success(t("share.linkCopied"));
    } catch (error) {
      console.error("Failed to copy:", error);
      toast.error(t("share.copyFailed"));
    }
  };

  return (
    <div className="h-dvh bg-black">
      <PageLayout
        backgroundImage={background}
        backgroundOverlay={BACKGROUND_OVERLAY}
        header={
          <PageHeader
            className="lg:flex"
            backgroundColor="transparent"
            showDivider
            title={sharedChat.title}
            customRightContent={
              <button
                type="button"
                title={t("share.copyLink")}
                aria-label={t("share.copyLink")}
                className="flex size-9 items-center justify-center rounded-full text-white"
                onClick={() => void copyPageAddress()}
              >
                <Share2 size={20} />
              </button>
            }
          />
        }
      >
        <div className="flex min-h-full flex-col">
          <SharedChatDetails sharedChat={sharedChat} viewCount={viewCount} />
          {messages.length === 0 ? (
            <CentredNotice icon="💬" text="아직 대화가 없습니다." />
          ) : (
            <div className="px-4 py-6">
              <SharedTranscript
                messages={messages}
                narrativeMode={sharedChat.narrative_mode || "free_form"}
                characterName={sharedChat.character_name}
                characters={sharedChat.branching_story_characters}
                characterAlbumData={sharedChat.character_album_data}
                episodes={sharedChat.episodes}
                onAlbumImageClick={setOpenEntry}
              />
              <div ref={endRef} data-testid="shared-chat-end" />
            </div>
          )}
          <div className="mt-auto flex flex-col items-center gap-1 px-4 pt-4 pb-[calc(2rem+env(safe-area-inset-bottom))] text-center text-xs text-white/50">
            <p>이 대화는 읽기 전용으로 공유되었습니다.</p>
            <p>개인정보는 표시되지 않습니다.</p>
          </div>
        </div>
        {messages.length > 0 && (
          <button
            type="button"
            title="맨 아래로 이동"
            aria-label="맨 아래로 이동"
            className="absolute right-4 bottom-[calc(1.5rem+env(safe-area-inset-bottom))] z-10 flex size-11 items-center justify-center rounded-full bg-white/15 text-white shadow-lg backdrop-blur-md"
            onClick={() => endRef.current?.scrollIntoView({ behavior: "instant", block: "end" })}
          >
            <ArrowDown size={20} />
          </button>
        )}
      </PageLayout>
      <AlbumImageDialog
        isOpen={openEntry !== null}
        onClose={() => setOpenEntry(null)}
        imagePath={openEntry?.image_path}
        videoPath={openEntry?.video_path}
      />
    </div>
  );
}

/** The read-only page behind a share link, open to anyone. */
function SharedChatPage() {
  const { shareToken } = route.useParams();
  const { t } = useTranslation("chat");
  const query = useSharedChat(shareToken);
  const loading = query.isFetching;
  // A failed query gives a translated text, a refusal gives its own message, and the empty string
  // means there is no error. A refusal whose message is empty therefore ends at the not-found
  // notice at the bottom.
  const errorText = query.isError
    ? t("sharedChatLoadError")
    : query.data?.kind === "refused"
      ? query.data.message
      : "";

  // An error is held back while a fetch is running, so after a retry the overlay shows instead of
  // the outcome of the previous attempt.
  if (errorText && !loading)
    return <ErrorScreen message={errorText} onRetry={() => void query.refetch()} retryText="다시 시도" />;
  if (loading) {
    return (
      <div className="relative h-dvh bg-black">
        <LoadingOverlay message={t("loadingSharedChat")} />
      </div>
    );
  }
  // Both tests are needed: an answer can be of the shown kind and still carry no chat, and that
  // case falls through to the notice below.
  if (query.data?.kind === "shown" && query.data.sharedChat) {
    return (
      <SharedChatView
        sharedChat={query.data.sharedChat}
        messages={query.data.messages}
        viewCount={query.data.viewCount}
      />
    );
  }
  return (
    <main className="flex h-dvh flex-col bg-black">
      <CentredNotice icon="📱" text="공유된 채팅을 찾을 수 없습니다." />
    </main>
  );
}

/**
 * Importers rely on the name `component`; the function's own name is not exported.
 */
export const component = SharedChatPage;
