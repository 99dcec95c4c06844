/*
 * Renders the unlocked and total counts above the album grid, holding no state of its own. The
 * counts come ready-made in `progress` and are not derived from `character`, so the caller must
 * keep the two in step.
 */
import { useTranslation } from "react-i18next";
import { AlbumGrid } from "../albums/album-grid";
import type { AlbumProgress, UserCharacterAlbum } from "../albums/album-utils";
import { ChatSettingsTopBar } from "./chat-settings-top-bar";

export interface ChatSettingsAlbumViewProps {
  /**
   * When null or absent, only the grid is left out; the count line still renders.
   */
  character?: UserCharacterAlbum | null;
  progress: AlbumProgress;
  onBack(): void;
  onClose(): void;
}

/** The character's whole album with the user's progress. */
export function ChatSettingsAlbumView({ character, progress, onBack, onClose }: ChatSettingsAlbumViewProps) {
  const { t } = useTranslation("chat");
  return (
    <>
      <ChatSettingsTopBar title={t("chatSettings.album")} onBack={onBack} onClose={onClose} />
      <div className="flex flex-col gap-4 px-4 pb-8">
        <p className="text-sm text-white/70">
          {t("chatSettings.albumCount", { unlocked: progress.unlocked, total: progress.total })}
        </p>
        {character && <AlbumGrid character={character} />}
      </div>
    </>
  );
}
