/*
 * Checks how `MediaImage` combines a picture with an optional video, driving it by hand-fired
 * media events. The picture stands alone or stays beneath the video, which remains at opacity 0
 * until its data has loaded. The tests follow that opacity, the calls to `play` and the moment
 * `onLoad` is reported, through loading, errors, refused playback and a change of source.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { getImageUrl, getOriginalImageUrl } from "../../app/backend-client";
import { MediaImage } from "./media-image";

/**
 * Replaces `play` on the prototype, since the test DOM does not really play media. A test can pass
 * in a rejecting promise to act out a browser that refuses playback.
 */
function stubPlayback(result: Promise<void> = Promise.resolve()) {
  return vi.spyOn(HTMLMediaElement.prototype, "play").mockReturnValue(result);
}

/**
 * The `!` only quiets the type checker; without a video this still returns null, which the first
 * test relies on.
 */
const videoOf = (container: HTMLElement) => container.querySelector("video")!;

describe("MediaImage", () => {
  // An empty `videoPath` counts as no video, and then the picture's own load triggers `onLoad`.
  it("shows the picture alone without a video and reports its load", () => {
    const onLoad = vi.fn();
    const { container } = render(
      <MediaImage
        imagePath="albums/a.png"
        videoPath=""
        alt="Album"
        width={240}
        height={360}
        onLoad={onLoad}
      />,
    );
    const picture = screen.getByRole("img", { name: "Album" });
    expect(picture).toHaveAttribute("src", getImageUrl("albums/a.png", 240, 360));
    expect(picture).toHaveAttribute("fetchpriority", "high");
    expect(picture).toHaveClass("object-top");
    expect(videoOf(container)).toBeNull();
    fireEvent.load(picture);
    expect(onLoad).toHaveBeenCalledOnce();
  });

  it("gives the default picture for an empty path", () => {
    render(<MediaImage imagePath="" alt="Album" />);
    expect(screen.getByRole("img")).toHaveAttribute("src", getImageUrl(""));
    // Makes sure the address compared above is that of a preset picture and not just any result
    // for an empty path.
    expect(getImageUrl("")).toContain("/preset/");
  });

  it("preloads the picture with high priority, again for a new picture", async () => {
    // Finds the preload link in the document head by its exact address, so a hint for another path
    // or size does not match.
    const hintFor = (path: string) =>
      [...document.head.querySelectorAll("link[rel=preload]")].find(
        (link) => link.getAttribute("href") === getImageUrl(path, 80, 80),
      ) ?? null;
    const { rerender } = render(
      <MediaImage imagePath="albums/first.png" alt="Album" width={80} height={80} />,
    );
    await waitFor(() => expect(hintFor("albums/first.png")).toHaveAttribute("as", "image"));
    expect(hintFor("albums/first.png")).toHaveAttribute("fetchpriority", "high");
    // Renders the same component with a new path, which must add a hint of its own and not rest on
    // the first one.
    rerender(<MediaImage imagePath="albums/second.png" alt="Album" width={80} height={80} />);
    await waitFor(() => expect(hintFor("albums/second.png")).toHaveAttribute("fetchpriority", "high"));
  });

  it("lays a looping, muted, inline video over its poster, invisible until its data has loaded", () => {
    const play = stubPlayback();
    const onLoad = vi.fn();
    const { container } = render(
      <MediaImage
        imagePath="albums/a.png"
        videoPath="albums/a.mp4"
        alt="Album"
        objectPosition="object-center"
        onLoad={onLoad}
      />,
    );
    const video = videoOf(container);
    expect(video).toHaveAttribute("src", getOriginalImageUrl("albums/a.mp4"));
    expect(video).toHaveAttribute("poster", getImageUrl("albums/a.png"));
    expect(video).toHaveAttribute("webkit-playsinline", "true");
    expect(video).toHaveAttribute("playsinline");
    expect(video).toHaveAttribute("loop");
    expect(video).toHaveAttribute("preload", "metadata");
    expect(video).not.toHaveAttribute("controls");
    // Read as a property because React sets `muted` on the element and does not write it as an
    // attribute.
    expect(video.muted).toBe(true);
    expect(video).toHaveClass("object-center");
    expect(video.style.opacity).toBe("0");

    // With a video present, the picture's load must not count: `onLoad` waits for the video's data
    // and is then reported once.
    fireEvent.load(screen.getByRole("img"));
    expect(onLoad).not.toHaveBeenCalled();

    fireEvent.loadedData(video);
    expect(video.style.opacity).toBe("1");
    expect(play).toHaveBeenCalledOnce();
    expect(onLoad).toHaveBeenCalledOnce();

    // An error after a successful start hides the video again, leaving the picture beneath it in
    // view.
    fireEvent.error(video);
    expect(video.style.opacity).toBe("0");
    expect(screen.getByRole("img")).toBeVisible();
  });

  it("rewinds on metadata", () => {
    const { container } = render(<MediaImage imagePath="a.png" videoPath="a.mp4" alt="Album" />);
    const video = videoOf(container);
    // Watches the setter because the position of a video that has not played is 0 anyway; reading
    // it would not show whether it was rewound.
    const seek = vi.spyOn(video, "currentTime", "set");
    fireEvent.loadedMetadata(video);
    expect(seek).toHaveBeenCalledWith(0);
  });

  it("does not start a video that may not play by itself, and has no poster when asked for none", () => {
    const play = stubPlayback();
    const { container } = render(
      <MediaImage imagePath="a.png" videoPath="a.mp4" alt="Album" autoPlay={false} poster={false} />,
    );
    const video = videoOf(container);
    expect(video).not.toHaveAttribute("autoplay");
    expect(video).not.toHaveAttribute("poster");
    // Loaded data still reveals the video at opacity 1; `autoPlay={false}` holds back only the
    // call to `play`.
    fireEvent.loadedData(video);
    expect(play).not.toHaveBeenCalled();
    expect(video.style.opacity).toBe("1");
  });

  it("ignores a refused playback", async () => {
    const refusal = Promise.reject(new DOMException("autoplay refused", "NotAllowedError"));
    stubPlayback(refusal);
    const onLoad = vi.fn();
    const { container } = render(
      <MediaImage imagePath="a.png" videoPath="a.mp4" alt="Album" onLoad={onLoad} />,
    );
    fireEvent.loadedData(videoOf(container));
    // Waits until the rejection has happened, so the checks below describe the state after the
    // refusal: the load is reported once and the video stays visible.
    await expect(refusal).rejects.toThrow("autoplay refused");
    expect(onLoad).toHaveBeenCalledOnce();
    expect(videoOf(container).style.opacity).toBe("1");
  });

  it("keeps a new video invisible until its own data has loaded", () => {
    stubPlayback();
    const { container, rerender } = render(<MediaImage imagePath="a.png" videoPath="a.mp4" alt="Album" />);
    fireEvent.loadedData(videoOf(container));
    // Only the video path changes, so the component keeps its state. The loaded mark of `a.mp4`
    // must not carry over to `b.mp4`, or the new video would show before it has data.
    rerender(<MediaImage imagePath="a.png" videoPath="b.mp4" alt="Album" />);
    expect(videoOf(container)).toHaveAttribute("src", getOriginalImageUrl("b.mp4"));
    expect(videoOf(container).style.opacity).toBe("0");
  });

  it("draws its children above picture and video", () => {
    render(
      <MediaImage imagePath="a.png" alt="Album" className="rounded" style={{ filter: "blur(5px)" }}>
        <span>overlay</span>
      </MediaImage>,
    );
    // The picture's parent is the component's box, which takes the caller's class and style beside
    // its own `relative`. The children come last inside it.
    const box = screen.getByRole("img").parentElement!;
    expect(box).toHaveClass("relative", "rounded");
    expect(box.style.filter).toBe("blur(5px)");
    expect(box.lastElementChild).toHaveTextContent("overlay");
  });
});
