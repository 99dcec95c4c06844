/*
 * Shows the user's personas in a sheet and starts the add, edit, make-main and delete writes from
 * it. The list is read while the sheet is open and is also handed to the writes, which work out
 * from it which persona is main. Row actions set local state, start a write or hand a persona to
 * the caller; that state opens the form, the delete confirmation and the refusal dialog, which sit
 * beside the sheet. A successful write closes its dialog and shows a toast, while a failed one
 * leaves the dialog and the typed text in place.
 */
import { Plus } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { MiniDialog } from "../../app/dialogs/mini-dialog";
import { Sheet, SheetContent, SheetTitle } from "../../ui/sheet";
import { MainPersonaRefusalDialog } from "./main-persona-refusal-dialog";
import { usePersonas, usePersonaWrites, type Persona } from "../data/personas";
import { PersonaFormDialog } from "./persona-form-dialog";
import { PersonaRow } from "./persona-row";

/**
 * Passing `onPersonaSelect` is what switches the sheet to picker mode; without it
 * `selectedPersonaId` is ignored and the main persona is marked.
 */
export interface ChatProfileSheetProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** Turns the sheet into a picker: a tap on a persona hands it over and closes the sheet. */
  onPersonaSelect?(persona: Persona): void;
  /** After a delete: the deleted id and the main persona that took over its chats. */
  onPersonaDelete?(deletedId: string, mainPersona: Persona): void;
  /** The persona marked as chosen in picker mode. */
  selectedPersonaId?: string | null;
}

/**
 * The number is in pixels: a 700px high window gives a 420px sheet, while at 1000px the 600px
 * result is capped at 500.
 */
const SHEET_SIZE = { height: "60vh", maxHeight: 500 };

/** The user's chat profiles (personas): list, add, edit, make main and delete, or pick one for a chat. */
export function ChatProfileSheet({
  open,
  onOpenChange,
  onPersonaSelect,
  onPersonaDelete,
  selectedPersonaId,
}: ChatProfileSheetProps) {
  const { t } = useTranslation("settings");
  // `personas` is an empty array before the first load as well, so `loaded` is needed to tell
  // "none yet" from "not known yet".
  const { personas, loaded } = usePersonas(open);
  const { add, edit, makeMain, remove } = usePersonaWrites(personas);
  // A non-null id opens the confirmation dialog and names the row that a confirm will delete.
  const [pendingDeleteId, setPendingDeleteId] = useState<string | null>(null);
  const [refusalOpen, setRefusalOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  // A non-null value opens the form and also makes `save` take the edit path; `name` and
  // `description` below serve both adding and editing.
  const [editingPersona, setEditingPersona] = useState<Persona | null>(null);
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");

  // Shared by all four writes. It leaves the state alone, so an open dialog stays open for another
  // try.
  const failed = () => toast.error(t("settingsUpdateError"));

  // Both flags are reset because either one keeps the form open.
  const closeForm = () => {
    setAdding(false);
    setEditingPersona(null);
    setName("");
    setDescription("");
  };

  const startAdding = () => {
    setName("");
    setDescription("");
    setAdding(true);
  };

  // The fields are copied once, so a list refresh does not overwrite typing. A null description
  // becomes "" because the textarea needs a string value.
  const startEditing = (persona: Persona) => {
    setName(persona.name);
    setDescription(persona.description ?? "");
    setEditingPersona(persona);
  };

  // The texts are sent as typed: the form trims the name just to test for blank, so " Ari " keeps
  // its spaces.
  const save = () => {
    const fields = { name, description };
    if (editingPersona) {
      edit.mutate(
        { id: editingPersona.id, ...fields },
        {
          onSuccess: () => {
            closeForm();
            toast.success(t("personas.editSuccess"));
          },
          onError: failed,
        },
      );
    } else {
      add.mutate(fields, {
        onSuccess: () => {
          closeForm();
          toast.success(t("personas.saveSuccess"));
        },
        onError: failed,
      });
    }
  };

  const confirmDelete = () => {
    if (!pendingDeleteId) return;
    remove.mutate(pendingDeleteId, {
      // The result names the persona that took over the chats, so a caller showing the deleted one
      // can switch without another read.
      onSuccess: ({ deletedId, mainPersona }) => {
        setPendingDeleteId(null);
        toast.success(t("personas.deleteSuccess"));
        onPersonaDelete?.(deletedId, mainPersona);
      },
      onError: failed,
    });
  };

  // In picker mode an unset `selectedPersonaId` marks no row; it does not fall back to the main
  // persona.
  const markedId = onPersonaSelect ? selectedPersonaId : personas.find((persona) => persona.is_main)?.id;
  // Whether a new persona becomes main is read from the list, so adding waits until the list has loaded.
  const formBusy = add.isPending || edit.isPending || (!editingPersona && !loaded);

  return (
    <>
      <Sheet open={open} onOpenChange={onOpenChange}>
        <SheetContent aria-describedby={undefined} style={SHEET_SIZE}>
          <SheetTitle className="px-5 pt-2 pb-3 text-lg font-bold">
            {t("personas.title")} <span className="text-[#FF385D]">{personas.length}</span>
          </SheetTitle>
          <ul className="flex min-h-0 flex-1 flex-col gap-2 overflow-y-auto px-5 pb-5">
            <li>
              <button
                type="button"
                onClick={startAdding}
                className="flex w-full items-center gap-2 rounded-[12px] border border-dashed border-white/25 px-4 py-3 text-sm font-semibold"
              >
                <Plus size={18} />
                {t("personas.addProfile")}
              </button>
            </li>
            {personas.map((persona) => (
              <PersonaRow
                key={persona.id}
                persona={persona}
                marked={persona.id === markedId}
                onPick={
                  onPersonaSelect
                    ? () => {
                        // The pick is handed over before the close is requested, so the caller has
                        // the persona by the time its open state changes.
                        onPersonaSelect(persona);
                        onOpenChange(false);
                      }
                    : undefined
                }
                onSetMain={() =>
                  makeMain.mutate(persona.id, {
                    onSuccess: () => toast.success(t("settingsUpdateSuccess")),
                    onError: failed,
                  })
                }
                onEdit={() => startEditing(persona)}
                onDelete={() => (persona.is_main ? setRefusalOpen(true) : setPendingDeleteId(persona.id))}
              />
            ))}
          </ul>
        </SheetContent>
      </Sheet>
      <PersonaFormDialog
        open={adding || editingPersona !== null}
        onClose={closeForm}
        editing={editingPersona !== null}
        name={name}
        description={description}
        onNameChange={setName}
        onDescriptionChange={setDescription}
        busy={formBusy}
        onSave={save}
      />
      <MiniDialog
        open={pendingDeleteId !== null}
        onOpenChange={(next) => !next && setPendingDeleteId(null)}
        title={t("personas.deleteTitle")}
        description={t("personas.deleteDescription")}
        cancelButtonText={t("personas.goBack")}
        confirmButtonText={t("personas.delete")}
        onConfirm={confirmDelete}
        isConfirming={remove.isPending}
      />
      <MainPersonaRefusalDialog open={refusalOpen} onOpenChange={setRefusalOpen} />
    </>
  );
}
