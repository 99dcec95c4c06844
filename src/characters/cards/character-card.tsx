/*
 * Draws a character as a clickable tile whose still picture can be covered by a muted, looping
 * video. `useCardVideo` holds the video's state: `mounted` puts the element on the page, `loaded`
 * fades it in, and a ref tells whether the card is in view on a phone. An intersection observer on
 * the card drives mounting everywhere and playback on native; elsewhere the mouse handlers play
 * and pause. The observer must report before the video exists, and `loadeddata` must fire before
 * it plays. Clicks and key presses both end in `onClick` with the character.
 */
import { MessageCircle } from "lucide-react";
import { useEffect, useRef, useState, type RefObject } from "react";
import { getImageUrl, getOriginalImageUrl } from "../../app/backend-client";
import { isNativePlatform } from "../../app/native-bridge";
import { useProfileContext } from "../../app/profile/profile-context";
import { useHaptics } from "../../app/use-haptics";
import { cx } from "../../ui/class-names";
import type { CharacterListItem } from "../data/character-list-item";
import { CreatorBadge } from "./creator-badge";
import { formatCount, getTotalChatCount } from "./like-icon";

export interface CharacterCardProps {
  character: CharacterListItem;
  /**
   * Called for a click and for Enter or Space alike, right after the haptic call, which is not
   * awaited.
   */
  onClick(character: CharacterListItem): void;
  showCreator?: boolean;
}

/** The card's video plays on a phone once this share of the card is in view. */
const PLAY_RATIO = 0.9;

/**
 * Checks the type at run time, so a value that is not a string becomes "" and the card leaves the
 * paragraph out.
 */
function shortDescription(character: CharacterListItem): string {
  const value = character.character_data.short_description;
  return typeof value === "string" ? value : "";
}

/**
 * Watches the card while it has a video: the video is mounted once the card nears the view, and on a
 * phone it plays while nearly all of the card is visible.
 */
function useCardVideo(card: RefObject<HTMLDivElement | null>, videoUrl: string | null) {
  const video = useRef<HTMLVideoElement>(null);
  const [mounted, setMounted] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // A ref, because a change here needs no render and `onLoadedData` must read the latest value. It
  // is written only on native.
  const inView = useRef(false);
  const native = isNativePlatform();

  const [loadedFor, setLoadedFor] = useState(videoUrl);
  // Compared during render rather than in an effect: React renders again at once with `loaded`
  // false, so a new video does not count as ready on the strength of the old one. `mounted` keeps
  // its value.
  if (loadedFor !== videoUrl) {
    setLoadedFor(videoUrl);
    setLoaded(false);
  }

  useEffect(() => {
    const element = card.current;
    // Without an observer `mounted` stays false, and the card shows just its picture.
    if (!videoUrl || !element || typeof IntersectionObserver === "undefined") return;
    // Native needs reports at 0 and at 0.9, the two points where the branches below change.
    // Elsewhere one threshold is enough, and the 200px margin mounts the video before the card
    // scrolls into view.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const ratio = entry.isIntersecting ? entry.intersectionRatio : 0;
          // Never set back to false, so a video that has scrolled away stays on the page and need
          // not be mounted afresh.
          if (ratio > 0) setMounted(true);
          if (!native) continue;
          inView.current = ratio > 0;
          const player = video.current;
          // When this report is the one that mounts the video, its element is not there yet, since
          // `setMounted` has only queued a render. Playback then starts from `onLoadedData` or a
          // later report.
          if (!player) continue;
          // For a loaded video, a ratio of 0.95 plays it, while 0.5 pauses it, as does 0 for a
          // card out of view.
          if (ratio >= PLAY_RATIO) {
            if (loaded) {
              player.muted = true;
              // `play()` returns a promise that rejects when the browser blocks playback or a
              // pause interrupts it; the catch keeps that from becoming an unhandled rejection.
              player.play().catch(() => console.warn("Video autoplay blocked"));
            }
          } else {
            player.pause();
          }
        }
      },
      native ? { threshold: [0, PLAY_RATIO], rootMargin: "10px" } : { threshold: 0, rootMargin: "200px" },
    );
    observer.observe(element);
    // `loaded` is among the dependencies because the callback closes over it. The observer made
    // after loading reports the current ratio at once, so a card already in full view starts
    // without a scroll.
    return () => observer.disconnect();
  }, [card, videoUrl, loaded, native]);

  const onLoadedData = () => {
    setLoaded(true);
    const player = video.current;
    // Any visible part is enough here, unlike `PLAY_RATIO`. A card half in view starts now, and
    // the first report of the observer remade for `loaded`, with a ratio near 0.5, pauses it.
    if (native && inView.current && player) {
      player.muted = true;
      player.play().catch(() => console.warn("Video play failed on loadedData event"));
    }
  };

  const onMouseEnter = () => {
    const player = video.current;
    if (native || !mounted || !loaded || !player) return;
    player.muted = true;
    player.play().catch(() => console.warn("Video play failed on mouse enter"));
  };
  const onMouseLeave = () => {
    if (!native) video.current?.pause();
  };

  return {
    video,
    mounted,
    loaded,
    native,
    onLoadedData,
    // Turns the video transparent again, which uncovers the picture lying under it.
    onError: () => setLoaded(false),
    onMouseEnter,
    onMouseLeave,
  };
}

/** One character as a tile: picture (and looping video), badges, title, description, tags and creator. */
export function CharacterCard({ character, onClick, showCreator = false }: CharacterCardProps) {
  const { countryCode } = useProfileContext();
  const { triggerLight } = useHaptics();
  const card = useRef<HTMLDivElement>(null);
  // Three times the 167 by 186 box of the tile (3 × 167 = 501, 3 × 186 = 558), so the picture has
  // the same proportions. It also serves as the video's poster.
  const pictureUrl = getImageUrl(character.image_path, 501, 558);
  const videoUrl = character.video_path ? getOriginalImageUrl(character.video_path) : null;
  const { video, mounted, loaded, native, onLoadedData, onError, onMouseEnter, onMouseLeave } = useCardVideo(
    card,
    videoUrl,
  );
  const description = shortDescription(character);

  return (
    <div
      ref={card}
      role="button"
      tabIndex={0}
      data-testid="character-card"
      aria-label={character.role || character.name}
      className="group flex min-w-0 cursor-pointer flex-col gap-2 font-[Pretendard,sans-serif] text-white"
      onClick={() => {
        void triggerLight();
        onClick(character);
      }}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        // Keeps Space from scrolling the page; a div with the button role gets no key handling
        // from the browser.
        event.preventDefault();
        void triggerLight();
        onClick(character);
      }}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
    >
      <div
        className={cx(
          "relative aspect-[167/186] w-full overflow-hidden rounded-xl bg-white/5",
          !native &&
            (!videoUrl || loaded) &&
            "transition-[scale,box-shadow] duration-300 group-hover:scale-105 group-hover:shadow-xl",
        )}
      >
        <img
          src={pictureUrl}
          alt={`${character.name}의 프로필 사진`}
          loading="lazy"
          decoding="async"
          className="absolute inset-0 size-full object-cover object-top"
        />
        {videoUrl && mounted && (
          <video
            ref={video}
            src={videoUrl}
            poster={pictureUrl}
            loop
            muted
            playsInline
            preload="metadata"
            controls={false}
            className="absolute inset-0 size-full object-cover object-top transition-opacity duration-200"
            style={{ opacity: loaded ? 1 : 0 }}
            onLoadedMetadata={(event) => {
              event.currentTarget.currentTime = 0;
            }}
            onLoadedData={onLoadedData}
            onError={onError}
          />
        )}
        {character.is_nsfw && (
          <span className="absolute top-2 right-2 flex size-6 items-center justify-center rounded-full bg-[#FF385D] text-[11px] font-bold">
            19
          </span>
        )}
        <span className="absolute right-2 bottom-2 flex items-center gap-1 rounded-md bg-black/50 px-1.5 py-0.5 text-[11px] font-medium">
          <MessageCircle role="img" aria-label="chat" size={12} />
          {formatCount(getTotalChatCount(character))}
        </span>
      </div>
      <div className="flex min-w-0 flex-col gap-1 px-0.5">
        <p
          className={cx(
            "text-[17px] leading-snug font-bold",
            countryCode === "kr" ? "truncate" : "line-clamp-2",
          )}
        >
          {character.role || "AAA"}
        </p>
        {description && <p className="line-clamp-2 text-[13px] text-white/60">{description}</p>}
        {character.tags.length > 0 && (
          <div className="flex gap-1.5 overflow-x-auto text-[12px] whitespace-nowrap text-[#FF869C] [scrollbar-width:none] [&::-webkit-scrollbar]:hidden">
            {character.tags.map((tag) => (
              <span key={tag}>#{tag}</span>
            ))}
          </div>
        )}
        {showCreator && <CreatorBadge character={character} />}
      </div>
    </div>
  );
}
