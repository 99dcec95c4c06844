/**
 * Draws the episode's name, kept on a single line, in a centred pill between two short strokes
 * that are hidden from assistive technology, so that only the name is read out.
 */
export interface EpisodeTransitionMarkerProps {
  episodeName: string;
}

/** The pill between messages that names the episode starting there. */
export function EpisodeTransitionMarker({ episodeName }: EpisodeTransitionMarkerProps) {
  return (
    <div className="flex justify-center py-2">
      <div className="inline-flex items-center gap-2 rounded-full bg-[#FF385D]/20 px-4 py-1.5 backdrop-blur-md">
        <span aria-hidden className="h-px w-4 bg-white/40" />
        <span className="text-xs font-semibold whitespace-nowrap text-white/70">{episodeName}</span>
        <span aria-hidden className="h-px w-4 bg-white/40" />
      </div>
    </div>
  );
}
