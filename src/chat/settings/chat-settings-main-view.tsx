/*
 * Lays out the entry view of the settings from props alone. It keeps no state and does no
 * navigation: taps go out through the callbacks, and the owner decides which view comes next or
 * whether the sheet closes. The album section depends on `album` having entries and the chat
 * profile row on `personaName`, while the model button and the other two rows are always rendered.
 */
import { Check, ChevronRight, NotebookPen, Settings, User, type LucideIcon } from "lucide-react";
import { useTranslation } from "react-i18next";
import type { AlbumEntry } from "../../../contract/chat-stream";
import { AlbumCarousel } from "../albums/album-carousel";
import type { AlbumProgress } from "../albums/album-utils";
import { ChatSettingsTopBar } from "./chat-settings-top-bar";

/**
 * Caps the strip and also decides whether the carousel gets its "more" button, so both uses must
 * share this value. The comparison is strict: 10 entries show no button, 12 entries do.
 */
const ALBUM_STRIP_LENGTH = 10;

export interface ChatSettingsMainViewProps {
  /**
   * An empty list removes the whole section, including the heading button with the progress
   * counts.
   */
  album: readonly AlbumEntry[];
  triggeredIds: ReadonlySet<string>;
  /**
   * Printed as given in the album heading, for example "(2/12)"; it is not recounted here from
   * `album` and `triggeredIds`.
   */
  progress: AlbumProgress;
  modelName: string;
  /** The name of the persona played in the chat; the chat profile row shows only when given. */
  personaName?: string;
  onClose(): void;
  /**
   * Called from two places, the section heading and the carousel's "more" button, so both lead to
   * the same result.
   */
  onAlbumClick(): void;
  onModelClick(): void;
  /**
   * Can fire only while `personaName` is defined. An empty string counts as defined, so the row
   * would still show.
   */
  onChatProfileClick(): void;
  onUserNoteClick(): void;
  onMaxOutputClick(): void;
}

function SettingsRow({
  icon: Icon,
  label,
  value,
  onClick,
}: {
  icon: LucideIcon;
  label: string;
  /**
   * Left out of the row only when undefined; a long value is cut off at 110px so the label keeps
   * its room.
   */
  value?: string;
  onClick(): void;
}) {
  return (
    <button type="button" onClick={onClick} className="flex w-full items-center gap-3 py-3 text-left">
      <Icon size={20} className="shrink-0 text-white/70" />
      <span className="flex-1 text-[15px]">{label}</span>
      {value !== undefined && <span className="max-w-[110px] truncate text-sm text-white/60">{value}</span>}
      <ChevronRight size={18} className="shrink-0 text-white/50" />
    </button>
  );
}

/** The first view of the chat settings: album strip, model, and the rows that open the other views. */
export function ChatSettingsMainView({
  album,
  triggeredIds,
  progress,
  modelName,
  personaName,
  onClose,
  onAlbumClick,
  onModelClick,
  onChatProfileClick,
  onUserNoteClick,
  onMaxOutputClick,
}: ChatSettingsMainViewProps) {
  const { t } = useTranslation("chat");
  return (
    <>
      <ChatSettingsTopBar title={t("chatSettings.title")} onClose={onClose} />
      <div className="flex flex-col gap-6 px-4 pb-8">
        {album.length > 0 && (
          <section className="flex flex-col gap-3">
            <button
              type="button"
              onClick={onAlbumClick}
              className="flex items-center gap-1 text-left font-semibold"
            >
              {t("chatSettings.album")} ({progress.unlocked}/{progress.total})
              <ChevronRight size={18} />
            </button>
            <AlbumCarousel
              albums={album}
              triggeredIds={triggeredIds}
              maxDisplay={ALBUM_STRIP_LENGTH}
              showMoreButton={album.length > ALBUM_STRIP_LENGTH}
              onMoreClick={onAlbumClick}
            />
          </section>
        )}
        <button type="button" onClick={onModelClick} className="flex flex-col gap-2 text-left">
          <span className="flex items-center gap-1 font-semibold">
            {t("chatSettings.selectedAiModel")}
            <ChevronRight size={18} />
          </span>
          <span className="flex items-center justify-between rounded-[10px] bg-white/10 px-4 py-3 text-sm">
            {modelName}
            <Check size={18} className="text-green-500" />
          </span>
        </button>
        <section>
          <h3 className="mb-1 font-semibold">{t("chatSettings.settings")}</h3>
          {personaName !== undefined && (
            <SettingsRow
              icon={User}
              label={t("chatSettings.chatProfile")}
              value={personaName}
              onClick={onChatProfileClick}
            />
          )}
          <SettingsRow icon={NotebookPen} label={t("chatSettings.userNote")} onClick={onUserNoteClick} />
          <SettingsRow icon={Settings} label={t("chatSettings.maxOutput")} onClick={onMaxOutputClick} />
        </section>
      </div>
    </>
  );
}
