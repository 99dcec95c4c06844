/*
 * Fills the shared page header with a chat's controls and keeps no state of its own. Taps go out
 * through the callbacks of the parent, which decides what back, hearts, share and settings do. The
 * picture is the exception: it is a link that goes to the character's page by itself. The heart
 * balance is not a prop here; this code only asks PageHeader to show it.
 */
import { Link } from "@tanstack/react-router";
import { Menu, Share2 } from "lucide-react";
import { useTranslation } from "react-i18next";
import { getImageUrl } from "../../app/backend-client";
import { PageHeader } from "../../app/layout/page-header";
import { Button } from "../../ui/button";

export interface ChatHeaderProps {
  characterId: string;
  characterName: string;
  /**
   * May be missing; it goes to getImageUrl as it is, without a check here.
   */
  imagePath: string | null | undefined;
  /** Only a public character's chat can be shared. */
  canShare: boolean;
  onBack(): void;
  /**
   * Runs beside the link's own navigation, so a handler must not navigate again.
   */
  onPictureClick(): void;
  onHeartClick(): void;
  onShareClick(): void;
  onSettingsClick(): void;
}

/** The chat's top bar, shown at every width: back, the character, the hearts, share and settings. */
export function ChatHeader({
  characterId,
  characterName,
  imagePath,
  canShare,
  onBack,
  onPictureClick,
  onHeartClick,
  onShareClick,
  onSettingsClick,
}: ChatHeaderProps) {
  // Also supplies the aria-labels of the share and settings buttons, which show only an icon and
  // would otherwise have no name.
  const { t } = useTranslation("chat");
  return (
    <PageHeader
      className="lg:flex"
      backgroundColor="transparent"
      banner={t("aiBanner")}
      showBack
      onBack={onBack}
      showHeart
      onHeartClick={onHeartClick}
      customLeftContent={
        <div className="flex min-w-0 items-center gap-2">
          <Link
            to="/characters/$id"
            params={{ id: characterId }}
            onClick={onPictureClick}
            className="shrink-0"
          >
            <img
              src={getImageUrl(imagePath, 72, 72, "cover")}
              alt={characterName}
              className="size-8 rounded-full object-cover"
            />
          </Link>
          <span className="line-clamp-2 min-w-0 text-sm font-semibold break-all">{characterName}</span>
        </div>
      }
      customRightContent={
        <>
          {canShare && (
            <Button variant="icon" className="size-8" aria-label={t("shareChat")} onClick={onShareClick}>
              <Share2 size={20} />
            </Button>
          )}
          <Button
            variant="icon"
            className="size-8"
            aria-label={t("chatSettings.title")}
            onClick={onSettingsClick}
          >
            <Menu size={22} />
          </Button>
        </>
      }
    />
  );
}
