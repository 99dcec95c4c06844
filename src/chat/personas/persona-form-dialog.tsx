import { useTranslation } from "react-i18next";
import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogTitle } from "../../ui/dialog";
import { PERSONA_DESCRIPTION_MAX_LENGTH, PERSONA_NAME_MAX_LENGTH } from "../data/personas";

export interface PersonaFormDialogProps {
  open: boolean;
  /** Closing by any means; the caller clears the form. */
  onClose(): void;
  editing: boolean;
  name: string;
  description: string;
  onNameChange(name: string): void;
  onDescriptionChange(description: string): void;
  /** Disables saving besides an empty name, e.g. while a save runs. */
  busy: boolean;
  onSave(): void;
}

const FIELD =
  "w-full rounded-[8px] border border-white/15 bg-white/5 px-3 py-2 text-sm text-white outline-none focus:border-[#FF385D]";

/** A change that would not fit is dropped whole (a longer paste is not cut to size). */
const fits = (text: string, limit: number) => text.length <= limit;

/** The form that adds a persona or edits one: a name of up to 12 and a description of up to 30 characters. */
export function PersonaFormDialog({
  open,
  onClose,
  editing,
  name,
  description,
  onNameChange,
  onDescriptionChange,
  busy,
  onSave,
}: PersonaFormDialogProps) {
  const { t } = useTranslation("settings");
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent
        aria-describedby={undefined}
        className="w-[calc(100%-32px)] max-w-[360px] rounded-[16px] bg-[#1C1C1E] p-5 text-white"
      >
        <DialogTitle className="text-lg font-bold">
          {editing ? t("personas.edit") : t("personas.addProfile")}
        </DialogTitle>
        <label className="mt-4 block text-sm font-semibold" htmlFor="persona-name">
          {t("personas.name")}
        </label>
        <input
          id="persona-name"
          className={`mt-2 ${FIELD}`}
          value={name}
          placeholder={t("personas.name")}
          onChange={(event) =>
            fits(event.target.value, PERSONA_NAME_MAX_LENGTH) && onNameChange(event.target.value)
          }
        />
        <p className="mt-1 text-right text-xs text-white/50">
          {name.length}/{PERSONA_NAME_MAX_LENGTH}
        </p>
        <label className="mt-2 block text-sm font-semibold" htmlFor="persona-description">
          {t("personas.description")}
        </label>
        <textarea
          id="persona-description"
          className={`mt-2 min-h-[100px] resize-none ${FIELD}`}
          value={description}
          placeholder={t("personas.descriptionPlaceholder")}
          onChange={(event) =>
            fits(event.target.value, PERSONA_DESCRIPTION_MAX_LENGTH) &&
            onDescriptionChange(event.target.value)
          }
        />
        <p className="mt-1 text-right text-xs text-white/50">
          {description.length}/{PERSONA_DESCRIPTION_MAX_LENGTH}
        </p>
        <Button className="mt-4 h-11 w-full" disabled={busy || name.trim() === ""} onClick={onSave}>
          {t("personas.save")}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
