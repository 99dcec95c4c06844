/*
 * Edits the user's note together with the switch for its longer limit. The parent holds both
 * values and gets each change through a callback, while the only state kept here is whether the
 * confirmation dialog is open. Switching the expansion on goes through that dialog, switching it
 * off takes effect at once, and neither is stored before the save button is pressed.
 */
import { Heart } from "lucide-react";
import { Switch } from "radix-ui";
import { useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { MiniDialog } from "../../app/dialogs/mini-dialog";
import { Button } from "../../ui/button";
import { ChatSettingsTopBar } from "./chat-settings-top-bar";

/**
 * Compared with `String.length`, which counts UTF-16 units, so many emoji count as two or more.
 */
export const USER_NOTE_MAX_LENGTH = 500;
export const EXPANDED_USER_NOTE_MAX_LENGTH = 2000;
/**
 * Used only for the price label by the switch.
 */
const EXPANSION_HEARTS_PER_MESSAGE = 10;

export interface UserNoteViewProps {
  text: string;
  expanded: boolean;
  onTextChange(text: string): void;
  onExpandedChange(expanded: boolean): void;
  /**
   * Blocks a second save; the text and the switch stay editable meanwhile.
   */
  saving: boolean;
  onSave(): void;
  onBack(): void;
  onClose(): void;
}

/** The note the character must remember, with the paid expansion from 500 to 2000 characters. */
export function UserNoteView({
  text,
  expanded,
  onTextChange,
  onExpandedChange,
  saving,
  onSave,
  onBack,
  onClose,
}: UserNoteViewProps) {
  const { t } = useTranslation("chat");
  // Turning the switch on only sets this flag. The switch shows `expanded`, so it stays off until
  // the dialog is confirmed.
  const [confirmOpen, setConfirmOpen] = useState(false);
  const expandLabelId = useId();
  // Switching the expansion off lowers the limit at once but does not cut the text, so the counter
  // may read 800/500.
  const limit = expanded ? EXPANDED_USER_NOTE_MAX_LENGTH : USER_NOTE_MAX_LENGTH;

  // A note longer than the limit (kept after the expansion was switched off) may shrink but never grow.
  const change = (next: string) => {
    // With 800 characters and a limit of 500, an edit to 799 passes and one to 801 is dropped, as
    // is a swap that keeps the length at 800. Below the limit, a paste that would pass it is
    // refused whole rather than trimmed. A dropped edit leaves `text` unchanged, and the
    // controlled textarea shows the old value again.
    if (next.length <= limit || next.length < text.length) onTextChange(next);
  };

  return (
    <>
      <ChatSettingsTopBar title={t("chatSettings.userNote")} onBack={onBack} onClose={onClose} />
      <div className="flex flex-col gap-3 px-4 pb-8">
        <p className="text-sm text-white/70">{t("chatSettings.userNoteDescription")}</p>
        <textarea
          aria-label={t("chatSettings.userNote")}
          value={text}
          placeholder={t("chatSettings.userNotePlaceholder")}
          onChange={(event) => change(event.target.value)}
          className="h-[161px] w-full resize-none rounded-[10px] bg-white/10 p-3 text-sm text-white outline-none"
        />
        <p className="text-right text-xs text-white/50">
          {text.length}/{limit}
        </p>
        <div className="flex items-center gap-3">
          <div className="flex flex-1 flex-col gap-1">
            <span className="text-sm font-semibold" id={expandLabelId}>
              {t("chatSettings.userNoteExpand")}
            </span>
            <span className="flex items-center gap-1 text-xs text-white/60">
              {t("chatSettings.perMessage")}
              <Heart size={12} fill="#FF385D" stroke="#FF385D" />
              {t("chatSettings.hearts", { count: EXPANSION_HEARTS_PER_MESSAGE })}
            </span>
          </div>
          <Switch.Root
            aria-labelledby={expandLabelId}
            checked={expanded}
            onCheckedChange={(on) => (on ? setConfirmOpen(true) : onExpandedChange(false))}
            className="relative h-6 w-11 shrink-0 rounded-full bg-white/20 transition-colors data-[state=checked]:bg-[#FF385D]"
          >
            <Switch.Thumb className="block h-5 w-5 translate-x-0.5 rounded-full bg-white transition-transform data-[state=checked]:translate-x-[22px]" />
          </Switch.Root>
        </div>
        <Button className="mt-4 h-12 w-full" disabled={saving} onClick={onSave}>
          {saving ? t("chatSettings.saving") : t("chatSettings.save")}
        </Button>
      </div>
      <MiniDialog
        open={confirmOpen}
        onOpenChange={setConfirmOpen}
        title={t("chatSettings.expandConfirmTitle")}
        description={t("chatSettings.expandConfirmDescription")}
        confirmButtonText={t("chatSettings.confirm")}
        cancelButtonText={t("chatSettings.cancel")}
        onConfirm={() => {
          // The one place in this view that turns the expansion on; cancelling leaves both the
          // flag and the limit as they were.
          onExpandedChange(true);
          setConfirmOpen(false);
        }}
      />
    </>
  );
}
