import { useEffect, useRef, useState } from "react";
import { isPhoneDevice } from "./phone-device";

/** Visibility at which a phone plays a card's video. */
const PLAY_RATIO = 0.9;

function playMuted(video: HTMLVideoElement, failure: string): void {
  video.muted = true;
  video.play().catch((error: unknown) => console.warn(failure, error));
}

/**
 * The looping preview of a card's video: on phones it plays while the card is at least 90 % visible, on
 * other devices while the pointer is over the card. Returns the video's ref and the handlers for the card
 * and the video element.
 */
export function useVideoPreview(videoUrl: string | null) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  // A card counts as in view from the moment it gets a video address until the observer says otherwise.
  const [inView, setInView] = useState(videoUrl !== null);
  const [loaded, setLoaded] = useState(false);
  const [shownUrl, setShownUrl] = useState(videoUrl);

  if (shownUrl !== videoUrl) {
    setShownUrl(videoUrl);
    setLoaded(false);
    if (videoUrl) setInView(true);
  }

  useEffect(() => {
    const card = cardRef.current;
    if (!videoUrl || !card || !isPhoneDevice() || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const ratio = entries.at(-1)?.intersectionRatio ?? 0;
        setInView(ratio > 0);
        const video = videoRef.current;
        if (!video) return;
        if (ratio >= PLAY_RATIO) {
          if (loaded) playMuted(video, "Video autoplay blocked");
        } else {
          video.pause();
        }
      },
      { threshold: [0, PLAY_RATIO], rootMargin: "10px" },
    );
    observer.observe(card);
    return () => observer.disconnect();
  }, [videoUrl, loaded]);

  return {
    cardRef,
    videoRef,
    loaded,
    cardHandlers: {
      onMouseEnter: () => {
        const video = videoRef.current;
        if (video && loaded && !isPhoneDevice()) playMuted(video, "Video play failed on mouse enter");
      },
      onMouseLeave: () => {
        if (!isPhoneDevice()) videoRef.current?.pause();
      },
    },
    videoHandlers: {
      onLoadedMetadata: () => {
        if (videoRef.current) videoRef.current.currentTime = 0;
      },
      onLoadedData: () => {
        setLoaded(true);
        const video = videoRef.current;
        if (video && inView && isPhoneDevice()) playMuted(video, "Video play failed on loadedData event");
      },
      onError: () => setLoaded(false),
    },
  };
}
