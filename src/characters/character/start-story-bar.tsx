/*
 * Renders the bar with the resume and new-story buttons; it holds no state, and the parent decides
 * when the buttons are locked.
 */
import { useTranslation } from "react-i18next";
import { Spinner } from "../../ui/spinner";

export interface StartStoryBarProps {
  starting: boolean;
  /**
   * False disables only the resume button; a new story can still be started.
   */
  hasActiveChat: boolean;
  onResume(): void;
  onNewStory(): void;
}

/** The fixed bar with the resume and new-story buttons. */
export function StartStoryBar({ starting, hasActiveChat, onResume, onNewStory }: StartStoryBarProps) {
  const { t } = useTranslation();
  // Both buttons swap their text for the spinner while starting, since the bar is told only that a
  // start is running and not which button caused it.
  const label = (text: string) =>
    starting ? (
      <>
        <Spinner />
        {t("starting")}
      </>
    ) : (
      text
    );
  // Fixed to the screen on small layouts and sticky from the lg breakpoint on. The bottom padding
  // is at least 16px and grows with the safe-area inset.
  return (
    <div className="fixed bottom-0 left-1/2 z-40 flex w-full max-w-[375px] -translate-x-1/2 gap-2 bg-gradient-to-t from-black via-black/90 to-transparent px-4 pt-6 pb-[max(16px,env(safe-area-inset-bottom))] lg:sticky lg:left-auto lg:max-w-none lg:translate-x-0">
      <button
        type="button"
        onClick={onResume}
        disabled={starting || !hasActiveChat}
        className="flex h-12 flex-1 items-center justify-center gap-2 rounded-xl bg-white/15 font-semibold text-white disabled:opacity-40"
      >
        {label(t("resumeStory"))}
      </button>
      <button
        type="button"
        onClick={onNewStory}
        disabled={starting}
        className="flex h-12 flex-1 items-center justify-center gap-2 rounded-xl bg-[#FF385D] font-semibold text-white disabled:opacity-60"
      >
        {label(t("startStory"))}
      </button>
    </div>
  );
}
