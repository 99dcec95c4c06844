/*
 * Draws the character's image or video and lays the page's controls over it as children of
 * MediaImage. Going back and logging the "more" click are handled here, while sharing and
 * reporting are passed to the parent. The like button works straight on the like object it is
 * given, so its heart and count follow that object's state.
 */
import { useCanGoBack, useNavigate, useRouter } from "@tanstack/react-router";
import { ArrowLeft, Ellipsis, Share2, TriangleAlert } from "lucide-react";
import { DropdownMenu } from "radix-ui";
import { Fragment } from "react";
import { useTranslation } from "react-i18next";
import { useAnalytics } from "../../app/analytics/use-analytics";
import type { Character } from "../../app/data/characters";
import { MediaImage } from "../../chat/messages/media-image";
import { cx } from "../../ui/class-names";
import { STACKING_ORDER } from "../../ui/stacking-order";
import { LikeIcon } from "../cards/like-icon";
import type { CharacterLike } from "../data/character-likes";
import { CountBadge } from "./count-badge";

export interface CharacterMediaProps {
  character: Character;
  /**
   * Handed in and not fetched here, so the count on this button and the one in the info cards come
   * from the same object.
   */
  like: CharacterLike;
  /**
   * Offered only for characters whose visibility_status is "public"; the report item is there for
   * every status.
   */
  onShare(): void;
  onReport(): void;
}

/**
 * The look shared by the back and "more" buttons. Each adds its own position through cx, so this
 * string must stay free of placement classes.
 */
const CONTROL = "flex size-10 items-center justify-center rounded-full bg-black/40 text-white";

/** The character's picture or video with the back, more and like controls over it. */
export function CharacterMedia({ character, like, onShare, onReport }: CharacterMediaProps) {
  const { t } = useTranslation();
  const { logEvent } = useAnalytics();
  // The router is needed for its history, and navigate for the fallback route.
  const router = useRouter();
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();

  const goBack = () => {
    // Someone who opened the page directly from a link has no earlier entry in the app to return
    // to, so the button leads to the home page instead.
    if (canGoBack) router.history.back();
    else void navigate({ to: "/home" });
  };

  // The top buttons sit at the larger of 12px and the safe-area inset: an inset of 47px puts them
  // at 47px, none puts them at 12px. The menu is rendered in a portal, which keeps the media's
  // overflow-hidden from cutting it off, and takes its z-index from the shared stacking order. The
  // like badge gets no tooltip on purpose of structure: a tooltip would make it focusable, and it
  // already sits inside a button.
  return (
    <MediaImage
      imagePath={character.image_path ?? ""}
      videoPath={character.video_path}
      objectPosition="object-center"
      alt={`${character.name}의 프로필 사진`}
      className="aspect-[3/4] w-full overflow-hidden"
    >
      <button
        type="button"
        onClick={goBack}
        className={cx(CONTROL, "absolute top-[max(12px,env(safe-area-inset-top))] left-3")}
      >
        <ArrowLeft size={22} aria-hidden />
        <span className="sr-only">{t("back")}</span>
      </button>
      <DropdownMenu.Root>
        <DropdownMenu.Trigger
          className={cx(CONTROL, "absolute top-[max(12px,env(safe-area-inset-top))] right-3")}
          onClick={() =>
            logEvent({ name: "character_more_button_clicked", params: { character_id: character.id } })
          }
        >
          <Ellipsis size={22} aria-hidden />
          <span className="sr-only">{t("more")}</span>
        </DropdownMenu.Trigger>
        <DropdownMenu.Portal>
          <DropdownMenu.Content
            align="end"
            sideOffset={6}
            className="min-w-36 rounded-xl bg-[#1f1f1f] p-1 text-sm text-white shadow-lg"
            style={{ zIndex: STACKING_ORDER.dialog }}
          >
            {character.visibility_status === "public" && (
              <Fragment>
                <DropdownMenu.Item
                  onSelect={onShare}
                  className="flex cursor-pointer items-center gap-2 rounded-lg px-3 py-2 outline-none data-highlighted:bg-white/10"
                >
                  <Share2 size={16} aria-hidden />
                  {t("reportCharacter.share")}
                </DropdownMenu.Item>
                <DropdownMenu.Separator className="my-1 h-px bg-white/10" />
              </Fragment>
            )}
            <DropdownMenu.Item
              onSelect={onReport}
              className="flex cursor-pointer items-center gap-2 rounded-lg px-3 py-2 outline-none data-highlighted:bg-white/10"
            >
              <TriangleAlert size={16} aria-hidden />
              {t("reportCharacter.report")}
            </DropdownMenu.Item>
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      </DropdownMenu.Root>
      <button
        type="button"
        aria-label="Toggle like"
        aria-pressed={like.isLiked}
        onClick={() => void like.toggleLike()}
        className="absolute right-3 bottom-3 rounded-full bg-black/40 px-3 py-2 text-white"
      >
        <CountBadge count={like.likeCount}>
          <LikeIcon size={18} aria-hidden className={cx(like.isLiked && "fill-[#FF385D] text-[#FF385D]")} />
        </CountBadge>
      </button>
    </MediaImage>
  );
}
