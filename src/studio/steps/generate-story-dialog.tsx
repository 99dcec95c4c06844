/*
 * Shows a guide built from the form, sends it to the server and hands the character that comes
 * back to the owner. The owner holds `open`; the guide, the running request and the shortage
 * dialog are kept here. A request ends in one of three ways: too few hearts opens the shortage
 * dialog, a failure shows a toast, and a character refreshes the profile and goes to
 * `onGenerated`. The first two leave the dialog open with its guide intact.
 */
import { Heart } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import {
  AI_CHARACTER_COST_CONFIG_KEY,
  DEFAULT_AI_CHARACTER_COST,
  type GeneratedCharacter,
} from "../../../contract/generate-character";
import { useAppConfigNumber } from "../../app/data/app-config";
import { useProfileContext } from "../../app/profile/profile-context";
import { HeartShortageDialog } from "../../rewards/heart-shortage-dialog";
import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../../ui/dialog";
import { Spinner } from "../../ui/spinner";
import { generateCharacter } from "../data/generate-character";
import type { CharacterDraftData } from "../form/character-draft-data";
import { storyGuideOf } from "./story-guide";
import { cutToLimit } from "./text-limit";

/** Longest guide the user may type; a pre-filled guide may be longer until the first typed change. */
const GUIDE_LIMIT = 500;

export interface GenerateStoryDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /**
   * Read when the dialog opens; changes made to the form while it is open do not reach the guide.
   */
  currentData: CharacterDraftData;
  /**
   * The owner has to close the dialog here, since a successful request does not call
   * `onOpenChange`.
   */
  onGenerated(character: GeneratedCharacter): void;
}

/**
 * Lets the server write a whole character from a story guide, for the configured price. While it writes,
 * the dialog cannot be closed and Generate takes no second press, so one press charges once and a late
 * answer never lands on a form the user went on editing.
 */
export function GenerateStoryDialog({
  open,
  onOpenChange,
  currentData,
  onGenerated,
}: GenerateStoryDialogProps) {
  const { t } = useTranslation("create");
  const { invalidateProfile } = useProfileContext();
  // Only shown on the button: the request carries the guide alone, so changing this value does not
  // change what is charged.
  const { data: cost } = useAppConfigNumber(AI_CHARACTER_COST_CONFIG_KEY, {
    defaultValue: DEFAULT_AI_CHARACTER_COST,
  });
  const [guide, setGuide] = useState("");
  const [generating, setGenerating] = useState(false);
  const [shortageOpen, setShortageOpen] = useState(false);
  // Says the same as `generating`, but changes at once. The state shows its new value only in the
  // next render, so a second press before that would still see false.
  const inFlight = useRef(false);
  const guideArea = useRef<HTMLTextAreaElement>(null);
  // Starts as false, so a dialog that is mounted already open gets its guide too.
  const [shownOpen, setShownOpen] = useState(false);

  // Each opening starts from the form as it is then; a closing empties the guide.
  if (open !== shownOpen) {
    // Setting state while rendering makes React render again before it draws, so the old guide is
    // never seen. This line must stay: it makes the condition false on the next pass and so ends
    // the repetition.
    setShownOpen(open);
    setGuide(open ? storyGuideOf(currentData, t) : "");
  }

  useEffect(() => {
    if (!open) return;
    // Waiting a frame gives the dialog time to mount its content; the ref is checked all the same.
    const frame = requestAnimationFrame(() => {
      const area = guideArea.current;
      if (!area) return;
      area.focus();
      // Puts the caret behind the pre-filled text, so typing continues the guide.
      area.setSelectionRange(area.value.length, area.value.length);
    });
    // A dialog closed before the frame comes must not take the focus afterwards.
    return () => cancelAnimationFrame(frame);
  }, [open]);

  const changeOpen = (next: boolean) => {
    // Refuses only a closing, and asks the ref because a close request may come before the render
    // that disables the controls.
    if (!next && inFlight.current) return;
    onOpenChange(next);
  };

  const generate = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setGenerating(true);
    try {
      // A rejected call becomes a `failed` result, so both kinds of failure take the same path
      // below. Something thrown that is not an Error has no message to show and gives null.
      const result = await generateCharacter(guide).catch((error: unknown) => ({
        kind: "failed" as const,
        message: error instanceof Error ? error.message : null,
      }));
      if (result.kind === "insufficient-hearts") {
        setShortageOpen(true);
        return;
      }
      if (result.kind === "failed") {
        // An empty message falls back to the translated text just as null does, which `??` would
        // not do.
        const message = result.message || t("generateStoryDialog.error");
        console.error("Story generation error:", message);
        toast.error(message);
        return;
      }
      invalidateProfile();
      // The request still counts as running here, but the owner sets its own state and does not
      // pass through `changeOpen`, so its closing is not refused.
      onGenerated(result.character);
      setGuide("");
    } finally {
      // Runs after the early returns and after a thrown error too; otherwise the dialog would stay
      // locked with no way to close it.
      inFlight.current = false;
      setGenerating(false);
    }
  };

  return (
    <>
      <Dialog open={open} onOpenChange={changeOpen}>
        <DialogContent
          showCloseButton={!generating}
          onEscapeKeyDown={(event) => generating && event.preventDefault()}
          onPointerDownOutside={(event) => generating && event.preventDefault()}
          onInteractOutside={(event) => generating && event.preventDefault()}
          className="w-[calc(100%-32px)] max-w-[280px] rounded-[16px] bg-white px-4 pt-6 pb-4 text-black"
        >
          <DialogTitle className="text-center text-base font-bold">
            {t("generateStoryDialog.title")}
          </DialogTitle>
          <DialogDescription className="mt-1 text-center text-xs text-black/60">
            {t("generateStoryDialog.description")}
          </DialogDescription>
          <textarea
            ref={guideArea}
            rows={5}
            value={guide}
            disabled={generating}
            placeholder={t("generateStoryDialog.placeholder")}
            onChange={(event) => setGuide(cutToLimit(event.target.value, GUIDE_LIMIT))}
            className="mt-4 w-full resize-none rounded-[8px] bg-black/5 p-3 text-sm outline-none disabled:opacity-60"
          />
          <p className="text-right text-xs text-black/50">
            {guide.length}/{GUIDE_LIMIT}
          </p>
          <div className="mt-3 flex gap-2">
            <Button
              variant="secondary"
              className="h-11 flex-1"
              disabled={generating}
              onClick={() => changeOpen(false)}
            >
              {t("generateStoryDialog.cancel")}
            </Button>
            <Button className="h-11 flex-1" disabled={generating} onClick={() => void generate()}>
              {generating ? (
                <>
                  <Spinner />
                  {t("generateStoryDialog.generating")}
                </>
              ) : (
                <>
                  {t("generateStoryDialog.generate")}
                  <Heart size={14} aria-hidden className="fill-current" />
                  {cost}
                </>
              )}
            </Button>
          </div>
        </DialogContent>
      </Dialog>
      <HeartShortageDialog
        open={shortageOpen}
        onOpenChange={setShortageOpen}
        title={t("generateStoryDialog.insufficientHearts")}
      />
    </>
  );
}
