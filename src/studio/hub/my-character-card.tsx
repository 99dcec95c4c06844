/*
 * Shows one of the user's characters and carries out its actions. Opening and deleting are handed
 * to the parent, while editing navigates and sharing runs here. The video preview is delegated to
 * useVideoPreview, whose refs and handlers must be attached to the card's root and the video
 * element for it to work. Opening, editing and a completed share are logged to analytics from
 * here.
 */
import { useNavigate } from "@tanstack/react-router";
import { Pencil, Share2, Trash2 } from "lucide-react";
import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { dataText } from "../../../contract/character-data";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { getImageUrl, getOriginalImageUrl } from "../../app/backend-client";
import { useHaptics } from "../../app/use-haptics";
import { cx } from "../../ui/class-names";
import type { Character } from "../data/my-characters";
import { CardButton, CardMedia } from "./card-parts";
import { shareCharacterLink } from "./share-character-link";
import { useVideoPreview } from "./use-video-preview";

export interface MyCharacterCardProps {
  character: Character;
  onDelete(characterId: string): void;
  /** A deletion of the list runs: the card is dimmed and inert. */
  isDeleting?: boolean;
  onClick?(): void;
}

/** Icons of the Edit and Delete buttons give way on very narrow screens. */
const BUTTON_ICON = "max-[359px]:hidden";

/** One of the user's own stories: picture or video preview, visibility, Edit, Delete and Share. */
export function MyCharacterCard({ character, onDelete, isDeleting = false, onClick }: MyCharacterCardProps) {
  const { t } = useTranslation();
  const { logEvent } = useAnalytics();
  const { triggerLight, triggerMedium } = useHaptics();
  const navigate = useNavigate();
  const { id, name, role, image_path, video_path, is_nsfw, visibility_status } = character;
  const pictureUrl = useMemo(() => getImageUrl(image_path, 501, 558), [image_path]);
  // Videos use the original file's address, without the resizing the picture gets. Null means no
  // video element is rendered and the preview hook stays idle.
  const videoUrl = useMemo(() => (video_path ? getOriginalImageUrl(video_path) : null), [video_path]);
  const { cardRef, videoRef, loaded, cardHandlers, videoHandlers } = useVideoPreview(videoUrl);
  // A character awaiting review is labelled Public as well; other values, such as "hidden", read
  // Private. The Share button does not use this flag but tests for "private" itself.
  const shownAsPublic = visibility_status === "public" || visibility_status === "review_pending";

  // Returns before logging when the card is inert or has no onClick, so a click event is recorded
  // only if something opens.
  const open = () => {
    if (isDeleting || !onClick) return;
    logEvent({
      name: "character_clicked",
      params: { character_id: id, character_name: name, from: "my_characters" },
    });
    // Comes after the log entry, so the event is recorded before the parent reacts, for instance
    // by leaving the page.
    onClick();
  };
  const edit = () => {
    void triggerLight();
    logEvent({ name: "character_edit_clicked", params: { character_id: id } });
    // The id travels in the search part of the address, as in /create/edit with characterId "c1".
    void navigate({ to: "/create/edit", search: { characterId: id } });
  };
  // Only asks for the deletion; the delete events are logged in useDeleteFlow.
  const remove = () => {
    void triggerLight();
    onDelete(id);
  };
  const share = async () => {
    try {
      // Rejects when the share sheet or the clipboard refuses, and everything below depends on it
      // having succeeded.
      const how = await shareCharacterLink(id);
      // The toast is for the clipboard alone, where nothing else on screen would show that the
      // link was taken; the share sheet is its own feedback.
      if (how === "copied") toast.success(t("share.linkCopied"));
    } catch {
      // A refused share ends without a message, a haptic or an event.
      return;
    }
    void triggerMedium();
    // Logged for both outcomes, the share sheet as well as the copy, despite the event's name.
    logEvent({ name: "character_share_link_copied", params: { character_id: id } });
  };

  // The picture is always rendered and the video lies over it at opacity 0 until it has loaded, so
  // a slow or failing video leaves the picture visible. The bold line shows the role, or "AAA"
  // when it is null or empty; the name appears only in the picture's alt text and in analytics.
  return (
    <div
      ref={cardRef}
      data-testid="my-character-card"
      onClick={open}
      {...cardHandlers}
      className={cx("flex cursor-pointer flex-col gap-2", isDeleting && "pointer-events-none opacity-50")}
    >
      <CardMedia isDeleting={isDeleting}>
        <img src={pictureUrl} alt={`${name}의 프로필 사진`} className="size-full object-cover object-top" />
        {videoUrl && (
          <video
            ref={videoRef}
            src={videoUrl}
            poster={pictureUrl}
            loop
            muted
            playsInline
            preload="metadata"
            {...videoHandlers}
            className="absolute inset-0 size-full object-cover object-top transition-opacity duration-200"
            style={{ opacity: loaded ? 1 : 0 }}
          />
        )}
        {is_nsfw && (
          <span className="absolute top-2 right-2 flex size-6 items-center justify-center rounded-full bg-[#FF385D] text-[10px] font-bold text-white">
            19
          </span>
        )}
      </CardMedia>
      <span className="self-start rounded-full bg-white/10 px-2 py-0.5 text-[11px] text-white/80">
        {shownAsPublic ? t("visibility.public") : t("visibility.private")}
      </span>
      <p className="truncate text-sm font-semibold text-white">{role || "AAA"}</p>
      <p className="line-clamp-2 text-xs text-white/60">
        {dataText(character.character_data, "short_description")}
      </p>
      <div className="grid grid-cols-2 gap-1.5">
        <CardButton
          icon={<Pencil size={14} className={BUTTON_ICON} />}
          label={t("edit")}
          disabled={isDeleting}
          onClick={edit}
        />
        <CardButton
          icon={<Trash2 size={14} className={BUTTON_ICON} />}
          label={t("delete")}
          disabled={isDeleting}
          onClick={remove}
        />
      </div>
      {visibility_status !== "private" && (
        <CardButton
          icon={<Share2 size={14} />}
          label={t("visibility.share")}
          disabled={isDeleting}
          onClick={() => void share()}
        />
      )}
    </div>
  );
}
