/*
 * Draws the album page's hero picture and lays a caption over its lower edge. Two flags choose
 * between three captions: a selected character shows the days together and a start button, a
 * recommended one shows a label and the start button, and otherwise the favourite label appears
 * with the days on the right. The component keeps no state; the page decides the flags and what
 * starting a chat means.
 */
import { Crown, Flame, Play } from "lucide-react";
import { useTranslation } from "react-i18next";
import { useHaptics } from "../../app/use-haptics";
import { MediaImage } from "../../chat/messages/media-image";
import { cx } from "../../ui/class-names";

/**
 * Each field is optional and nullable so that album rows and popular characters both fit; missing
 * names and image paths become empty strings below.
 */
export interface HeroCharacter {
  id?: string | null;
  name?: string | null;
  image_path?: string | null;
  video_path?: string | null;
}

export interface AlbumHeroProps {
  character: HeroCharacter;
  daysCount: number;
  /**
   * Takes precedence over isRecommended, which is not looked at while a character is selected.
   */
  isCharacterSelected?: boolean;
  onStartChat(): void;
  isRecommended?: boolean;
}

/**
 * The shadow keeps white text readable on bright pictures.
 */
const TEXT = "text-base font-medium text-white [text-shadow:0_1px_4px_rgba(0,0,0,0.5)]";

function StartButton({ onStartChat }: { onStartChat(): void }) {
  const { t } = useTranslation();
  const { triggerMedium } = useHaptics();
  return (
    <button
      type="button"
      onClick={() => {
        // The haptic result is dropped with `void`, so the chat does not wait for the vibration.
        void triggerMedium();
        onStartChat();
      }}
      className="absolute top-[360px] right-3 flex items-center gap-1.5 rounded-full bg-gradient-to-r from-[#FF385D] to-[#A038FF] px-4 py-2 text-sm font-bold text-white shadow-[0_2px_12px_rgba(0,0,0,0.5)]"
    >
      {t("startConversationButton")}
      <Play size={12} fill="currentColor" aria-hidden />
    </button>
  );
}

/** The large picture of the albums page with its label and the start button. */
export function AlbumHero({
  character,
  daysCount,
  isCharacterSelected = false,
  onStartChat,
  isRecommended = false,
}: AlbumHeroProps) {
  const { t } = useTranslation();
  const name = character.name ?? "";
  // Built up front because two of the three captions use it; the recommended one leaves it out, so
  // its count of 0 is not shown. The captions sit at 366 px inside a picture 407 px high, which
  // ends just above the sheet's half position of 416 px.
  const days = t("daysWithCharacter", { name, days: daysCount });
  return (
    <MediaImage
      imagePath={character.image_path ?? ""}
      videoPath={"video_path" in character ? character.video_path : undefined}
      autoPlay
      alt={`${name} 배경`}
      objectPosition="object-top"
      className="h-[407px] w-full overflow-hidden rounded-3xl"
    >
      <div
        className={cx(
          "absolute inset-x-0 bottom-0 bg-gradient-to-b from-transparent to-black/50",
          isCharacterSelected ? "h-[109px]" : "h-[57px]",
        )}
      />
      {isCharacterSelected ? (
        <>
          <p className={cx("absolute top-[366px] left-3 flex items-center gap-1.5", TEXT)}>
            <Flame role="img" aria-label="heart on fire" size={20} className="text-[#FF385D]" />
            {days}
          </p>
          <StartButton onStartChat={onStartChat} />
        </>
      ) : (
        <>
          <p className={cx("absolute top-[366px] left-3 flex items-center gap-1.5", TEXT)}>
            <Crown role="img" aria-label="crown" size={22} className="text-[#FFD400]" />
            {t(isRecommended ? "recommendedCharacter" : "myFavorite")}
          </p>
          {isRecommended ? (
            <StartButton onStartChat={onStartChat} />
          ) : (
            <p className={cx("absolute top-[366px] right-3", TEXT)}>{days}</p>
          )}
        </>
      )}
    </MediaImage>
  );
}
