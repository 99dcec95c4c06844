import { useEffect, useState, type CSSProperties, type ReactNode, type SyntheticEvent } from "react";
import { preload } from "react-dom";
import { getImageUrl, getOriginalImageUrl } from "../../app/backend-client";
import { cx } from "../../ui/class-names";

export interface MediaImageProps {
  /** An empty path shows the default picture. */
  imagePath: string | null | undefined;
  /** Empty or missing: the picture only. */
  videoPath?: string | null;
  alt: string;
  className?: string;
  imageClassName?: string;
  videoClassName?: string;
  objectPosition?: "object-top" | "object-center";
  width?: number;
  height?: number;
  autoPlay?: boolean;
  loop?: boolean;
  muted?: boolean;
  playsInline?: boolean;
  preload?: "none" | "metadata" | "auto";
  /** The picture serves as the video's poster frame. */
  poster?: boolean;
  style?: CSSProperties;
  /** Overlays drawn above picture and video. */
  children?: ReactNode;
  /** Called once the medium that will be seen has loaded: the video when there is one, else the picture. */
  onLoad?: () => void;
}

/** Older phone web views only play inline with the prefixed attribute. */
const LEGACY_INLINE_PLAYBACK = { "webkit-playsinline": "true" };

/** A picture with an optional looping video over it; the picture stays the placeholder until the video shows a frame. */
export function MediaImage({
  imagePath,
  videoPath,
  alt,
  className = "",
  imageClassName = "",
  videoClassName = "",
  objectPosition = "object-top",
  width,
  height,
  autoPlay = true,
  loop = true,
  muted = true,
  playsInline = true,
  preload: videoPreload = "metadata",
  poster = true,
  style,
  children,
  onLoad,
}: MediaImageProps) {
  const imageUrl = getImageUrl(imagePath, width, height);
  const videoUrl = videoPath ? getOriginalImageUrl(videoPath) : null;
  const [loadedVideoUrl, setLoadedVideoUrl] = useState<string | null>(null);
  const videoLoaded = videoUrl !== null && loadedVideoUrl === videoUrl;

  useEffect(() => {
    preload(imageUrl, { as: "image", fetchPriority: "high" });
  }, [imageUrl, videoPath]);

  const handleVideoData = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    video.style.opacity = "1";
    if (autoPlay) video.play()?.catch(() => {});
    setLoadedVideoUrl(videoUrl);
    onLoad?.();
  };

  return (
    <div className={cx("relative", className)} style={style}>
      <img
        src={imageUrl}
        alt={alt}
        fetchPriority="high"
        className={cx("block h-full w-full object-cover", objectPosition, imageClassName)}
        onLoad={videoUrl ? undefined : onLoad}
      />
      {videoUrl && (
        <video
          key={videoUrl}
          src={videoUrl}
          poster={poster ? imageUrl : undefined}
          autoPlay={autoPlay}
          loop={loop}
          muted={muted}
          playsInline={playsInline}
          preload={videoPreload}
          controls={false}
          {...LEGACY_INLINE_PLAYBACK}
          className={cx(
            "absolute inset-0 h-full w-full object-cover [&::-webkit-media-controls]:hidden [&::-webkit-media-controls-start-playback-button]:hidden",
            objectPosition,
            videoClassName,
          )}
          style={{ opacity: videoLoaded ? 1 : 0, transition: "opacity 0.2s ease-in-out" }}
          onLoadedMetadata={(event) => {
            event.currentTarget.currentTime = 0;
          }}
          onLoadedData={handleVideoData}
          onError={() => setLoadedVideoUrl(null)}
        />
      )}
      {children}
    </div>
  );
}
