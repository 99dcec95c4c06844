/*
 * Shows the settings of one chat in a sheet on the right, with `view` choosing which of five
 * bodies fills it. The fields those bodies edit are held here: a successful read fills them
 * through `useFreshRead`, the views change them through callbacks, and `save` writes them back for
 * the relationship. The model takes another path, where a tap moves the check at once and the
 * answer of `onModelConfirm` decides whether it stays there. The persona is picked in a second
 * sheet rendered beside this one.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { DEFAULT_AI_MODEL_ID, normalizeAiModelId } from "../../../contract/ai-models";
import { albumOf } from "../../../contract/character-data";
import { useAuthContext } from "../../app/auth/auth-context";
import { Sheet, SheetContent, SheetTitle } from "../../ui/sheet";
import { calculateAlbumProgress, type UserCharacterAlbum } from "../albums/album-utils";
import {
  useMaxOutputMultiplier,
  useSaveMaxOutputMultiplier,
  useSaveUserNote,
  useUserNote,
} from "../data/relationships";
import { ChatProfileSheet } from "../personas/chat-profile-sheet";
import { useChatPersona } from "../personas/use-chat-persona";
import { AiModelView } from "./ai-model-view";
import { ChatSettingsAlbumView } from "./chat-settings-album-view";
import { ChatSettingsMainView } from "./chat-settings-main-view";
import { MaxOutputView } from "./max-output-view";
import { useAiModelSelection } from "./use-ai-model-selection";
import { useFreshRead } from "./use-fresh-read";
import { UserNoteView } from "./user-note-view";

/**
 * The other four views are entered from "main" and lead back to it. A new member needs an entry in
 * the `content` map below.
 */
export type ChatSettingsView = "main" | "ai-model" | "user-note" | "max-output" | "album";

export interface ChatSettingsSheetProps {
  open: boolean;
  /**
   * Called from here only with false; opening the sheet is up to the parent.
   */
  onOpenChange(open: boolean): void;
  /** The chat's album record; absent while the chat loads. */
  character?: UserCharacterAlbum | null;
  /**
   * While it is missing, saving the note or the length does nothing.
   */
  relationshipId?: string | null;
  /** The chat's model id, shown as it stands when the catalogue has no name for it. */
  selectedAiModel: string;
  /** The chat's model id for the model view. */
  currentModel?: string;
  /** Stores a new model for the chat; a rejection, or false, means the chat kept its model. */
  onModelConfirm?(modelId: string): Promise<boolean | void> | boolean | void;
  /** Used in place of the model view when `onModelConfirm` or `currentModel` is missing. */
  onAiModelClick?(): void;
  /**
   * When true, a tapped model is never passed to `onModelConfirm`.
   */
  isModelLocked?: boolean;
}

/** How long the sheet takes to slide in and out. */
const SLIDE_MS = 200;

/**
 * The side sheet of one chat: album, AI model, persona, the user's note and the reply length. The note,
 * the length and the picked persona outlive closing; the note and the length are read again on each visit.
 */
export function ChatSettingsSheet({
  open,
  onOpenChange,
  character,
  relationshipId,
  selectedAiModel,
  currentModel,
  onModelConfirm,
  onAiModelClick,
  isModelLocked = false,
}: ChatSettingsSheetProps) {
  const { t } = useTranslation("chat");
  const { user, isAnonymousUser } = useAuthContext();
  // The `open` value the last render dealt with; a difference from the prop marks the moment of
  // opening or closing.
  const [seenOpen, setSeenOpen] = useState(open);
  const [view, setView] = useState<ChatSettingsView>("main");
  // True from the call of `onModelConfirm` until its answer or failure is in.
  const [modelChanging, setModelChanging] = useState(false);
  const [noteText, setNoteText] = useState("");
  const [noteExpanded, setNoteExpanded] = useState(false);
  const [multiplier, setMultiplier] = useState(1);
  const [personaSheetOpen, setPersonaSheetOpen] = useState(false);
  const { shownPersona, pickPersona, handlePersonaDelete } = useChatPersona(relationshipId);
  // `autoExpand` turns true on entering the model view, and the hook reacts to that change by
  // going back to the chat's own model and unfolding its provider.
  const selection = useAiModelSelection({
    currentModel: currentModel ?? DEFAULT_AI_MODEL_ID,
    autoExpand: view === "ai-model",
  });
  // The note and the length are read again each time their view is entered.
  const noteRead = useUserNote(relationshipId, view === "user-note");
  const multiplierRead = useMaxOutputMultiplier(relationshipId, view === "max-output");
  const saveNote = useSaveUserNote();
  const saveMultiplier = useSaveMaxOutputMultiplier();
  // One flag for both writes: while the note is being saved, the length cannot be saved either,
  // and the other way round.
  const saving = saveNote.isPending || saveMultiplier.isPending;

  // The callback runs during render, which React permits here because it only sets state of this
  // same component. It must stay free of other side effects.
  useFreshRead(noteRead, (note) => {
    setNoteText(note.text);
    setNoteExpanded(note.expanded);
  });
  useFreshRead(multiplierRead, setMultiplier);

  // State is adjusted during render rather than in an effect, so React starts over before the
  // children show and an opening sheet never flashes its former view. Storing the new value first
  // is what ends the repeat: with `open` true and `seenOpen` false, the next pass finds both true
  // and skips the block.
  if (open !== seenOpen) {
    setSeenOpen(open);
    // Needed beside `close`, since a parent may shut the sheet by changing the prop alone, which
    // leaves `view` where it was.
    if (open) setView("main");
  }

  // Stops the page behind from scrolling while the sheet is open. The cleanup runs when `open`
  // turns false and also on unmount, so the page is not left locked.
  useEffect(() => {
    if (!open) return;
    // Kept so that the cleanup puts back an inline value set elsewhere instead of clearing it.
    const previous = document.body.style.overflow;
    document.body.style.overflow = "hidden";
    return () => {
      document.body.style.overflow = previous;
    };
  }, [open]);

  // Shared by the close buttons of the views and by the sheet's own dismissal. The sheet leaves
  // the screen only once the parent answers by passing `open` as false.
  const close = () => {
    setView("main");
    onOpenChange(false);
  };

  // Runs one write for the note or the length; `failure` is only the console prefix. Success
  // returns to the main view, while a failure keeps the current view and its fields so the user
  // can try again. Errors end here, which lets the callers drop the promise with `void`.
  const save = async (write: (id: string) => Promise<unknown>, failure: string) => {
    if (!relationshipId || saving) return;
    try {
      await write(relationshipId);
      setView("main");
    } catch (error) {
      console.error(failure, error);
      window.alert(t("chatSettings.saveFailed"));
    }
  };

  // Moves the check first and asks afterwards. With the chat on A, a tap on B checks B and calls
  // `onModelConfirm("B")`; if that gives false or throws, the check returns to A.
  const chooseModel = async (modelId: string) => {
    // Tapping the model that is already checked sends nothing.
    const wasSelected = modelId === selection.selectedModel;
    selection.handleModelClick(modelId);
    if (!onModelConfirm || wasSelected || isModelLocked) return;
    // The chat kept its model, so the check goes back to it.
    const keepModel = () =>
      selection.handleModelClick(normalizeAiModelId(currentModel ?? DEFAULT_AI_MODEL_ID));
    setModelChanging(true);
    try {
      // Compared with false exactly, because a handler that returns nothing yields undefined and
      // that counts as success.
      if ((await onModelConfirm(modelId)) === false) keepModel();
    } catch (error) {
      console.error("Failed to update AI model:", error);
      keepModel();
    } finally {
      setModelChanging(false);
    }
  };

  const album = albumOf(character?.character_data);
  const progress = calculateAlbumProgress(album, character?.triggered_album_ids);
  // Finds nothing while the catalogue is pending, as the provider list is empty then, so the name
  // below falls back to the raw id.
  const selectedEntry = selection.providers
    .flatMap((provider) => provider.models)
    .find((model) => model.id === selection.selectedModel);
  const modelName = selectedEntry ? selection.getLocalizedText(selectedEntry.name_i18n) : selectedAiModel;
  // Decides both the persona row and the profile sheet. Without it the main view gets undefined as
  // the name; with it, a chat that has no persona gets "-".
  const showChatProfile = user !== null && !isAnonymousUser;
  const backToMain = () => setView("main");

  // Elements for all five views are built on each render, but only the one under `view` is
  // mounted. State inside a view is lost on switching, which is why the edited fields live in this
  // component.
  const content = {
    main: (
      <ChatSettingsMainView
        album={album}
        triggeredIds={new Set(character?.triggered_album_ids ?? [])}
        progress={progress}
        modelName={modelName}
        personaName={showChatProfile ? (shownPersona?.name ?? "-") : undefined}
        onClose={close}
        onAlbumClick={() => setView("album")}
        onModelClick={() => (onModelConfirm && currentModel ? setView("ai-model") : onAiModelClick?.())}
        onChatProfileClick={() => setPersonaSheetOpen(true)}
        onUserNoteClick={() => setView("user-note")}
        onMaxOutputClick={() => setView("max-output")}
      />
    ),
    "ai-model": (
      <AiModelView
        selection={selection}
        isLocked={isModelLocked}
        changing={modelChanging}
        onModelClick={(modelId) => void chooseModel(modelId)}
        onBack={backToMain}
        onClose={close}
      />
    ),
    "user-note": (
      <UserNoteView
        text={noteText}
        expanded={noteExpanded}
        onTextChange={setNoteText}
        onExpandedChange={setNoteExpanded}
        saving={saving}
        onSave={() =>
          void save(
            (id) =>
              saveNote.mutateAsync({ relationshipId: id, note: { text: noteText, expanded: noteExpanded } }),
            "Failed to save user notes:",
          )
        }
        onBack={backToMain}
        onClose={close}
      />
    ),
    "max-output": (
      <MaxOutputView
        multiplier={multiplier}
        onMultiplierChange={setMultiplier}
        saving={saving}
        onSave={() =>
          void save(
            (id) => saveMultiplier.mutateAsync({ relationshipId: id, multiplier }),
            "Failed to save max output multiplier:",
          )
        }
        onBack={backToMain}
        onClose={close}
      />
    ),
    album: (
      <ChatSettingsAlbumView character={character} progress={progress} onBack={backToMain} onClose={close} />
    ),
  }[view];

  // A request to open coming from the sheet itself is ignored. The profile sheet is a sibling with
  // its own open flag, so it does not depend on the settings sheet staying open.
  return (
    <>
      <Sheet open={open} onOpenChange={(next) => !next && close()} direction="right">
        <SheetContent side="right" slideMs={SLIDE_MS} aria-describedby={undefined} className="w-[311px]">
          <SheetTitle asChild>
            <span className="sr-only">{t("chatSettings.title")}</span>
          </SheetTitle>
          <div className="min-h-0 flex-1 overflow-y-auto">{content}</div>
        </SheetContent>
      </Sheet>
      {showChatProfile && (
        <ChatProfileSheet
          open={personaSheetOpen}
          onOpenChange={setPersonaSheetOpen}
          onPersonaSelect={pickPersona}
          onPersonaDelete={handlePersonaDelete}
          selectedPersonaId={shownPersona?.id ?? null}
        />
      )}
    </>
  );
}
