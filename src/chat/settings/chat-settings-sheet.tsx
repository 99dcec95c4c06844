import { useEffect, useEffectEvent, useState } from "react";
import { createPortal } from "react-dom";
import { useTranslation } from "react-i18next";
import { useAuthContext } from "../../app/auth/auth-context";
import { STACKING_ORDER } from "../../ui/stacking-order";
import { AiModelView } from "./ai-model-view";
import { DEFAULT_AI_MODEL_ID, normalizeAiModelId } from "./ai-models";
import { albumOf, calculateAlbumProgress, type UserCharacterAlbum } from "../albums/album-utils";
import { ChatProfileSheet } from "../personas/chat-profile-sheet";
import { ChatSettingsAlbumView } from "./chat-settings-album-view";
import { ChatSettingsMainView } from "./chat-settings-main-view";
import { MaxOutputView } from "./max-output-view";
import {
  fetchMaxOutputMultiplier,
  fetchUserNote,
  saveMaxOutputMultiplier,
  saveUserNote,
} from "./relationship-settings";
import { useAiModelSelection } from "./use-ai-models";
import { useChatPersona } from "../personas/use-chat-persona";
import { UserNoteView } from "./user-note-view";
import "./chat-settings-sheet.css";

export type ChatSettingsView = "main" | "ai-model" | "user-note" | "max-output" | "album";

export interface ChatSettingsSheetProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** The chat's album record; absent while the chat loads. */
  character?: UserCharacterAlbum | null;
  relationshipId?: string | null;
  /** The chat's model id, shown as it stands when the catalogue has no name for it. */
  selectedAiModel: string;
  /** The chat's model id for the model view. */
  currentModel?: string;
  /** Stores a new model for the chat; may throw. */
  onModelConfirm?(modelId: string): Promise<void> | void;
  /** Used in place of the model view when `onModelConfirm` or `currentModel` is missing. */
  onAiModelClick?(): void;
  isModelLocked?: boolean;
}

/** How long the closed sheet stays drawn so that it can slide out. */
const CLOSE_DELAY_MS = 200;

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
  const [shown, setShown] = useState(open);
  const [seenOpen, setSeenOpen] = useState(open);
  const [view, setView] = useState<ChatSettingsView>("main");
  const [modelChanging, setModelChanging] = useState(false);
  const [noteText, setNoteText] = useState("");
  const [noteExpanded, setNoteExpanded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [multiplier, setMultiplier] = useState(1);
  const [personaSheetOpen, setPersonaSheetOpen] = useState(false);
  const { shownPersona, pickPersona, handlePersonaDelete } = useChatPersona(relationshipId);
  const selection = useAiModelSelection({
    currentModel: currentModel ?? DEFAULT_AI_MODEL_ID,
    autoExpand: view === "ai-model",
  });

  if (open !== seenOpen) {
    setSeenOpen(open);
    if (open) {
      setShown(true);
      setView("main");
    }
  }

  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => setShown(false), CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open]);

  useEffect(() => {
    if (!open) return;
    const previous = document.body.style.overflow;
    document.body.style.overflow = "hidden";
    return () => {
      document.body.style.overflow = previous;
    };
  }, [open]);

  const close = () => {
    setView("main");
    onOpenChange(false);
  };

  // A dialog over the sheet that handles Escape itself marks the event, and keeps the sheet open.
  const handleKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.key === "Escape" && open && !event.defaultPrevented) close();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => handleKey(event);
    window.addEventListener("keydown", listener);
    return () => window.removeEventListener("keydown", listener);
  }, []);

  const enterView = (next: ChatSettingsView) => {
    setView(next);
    if (!relationshipId) return;
    if (next === "user-note") {
      fetchUserNote(relationshipId).then(
        (note) => {
          setNoteText(note.text);
          setNoteExpanded(note.expanded);
        },
        (error: unknown) => console.error("Failed to load user notes:", error),
      );
    } else if (next === "max-output") {
      fetchMaxOutputMultiplier(relationshipId).then(setMultiplier, (error: unknown) =>
        console.error("Failed to load max output multiplier:", error),
      );
    }
  };

  const save = async (write: (id: string) => Promise<void>, failure: string) => {
    if (!relationshipId) return;
    setSaving(true);
    try {
      await write(relationshipId);
      setView("main");
    } catch (error) {
      console.error(failure, error);
      window.alert(t("chatSettings.saveFailed"));
    } finally {
      setSaving(false);
    }
  };

  const chooseModel = async (modelId: string) => {
    const wasSelected = modelId === selection.selectedModel;
    selection.handleModelClick(modelId);
    if (!onModelConfirm || wasSelected || isModelLocked) return;
    setModelChanging(true);
    try {
      await onModelConfirm(modelId);
    } catch (error) {
      console.error("Failed to update AI model:", error);
      // The chat kept its model, so the check goes back to it.
      selection.handleModelClick(normalizeAiModelId(currentModel ?? DEFAULT_AI_MODEL_ID));
    } finally {
      setModelChanging(false);
    }
  };

  if (!shown) return null;

  const album = albumOf(character?.character_data);
  const progress = calculateAlbumProgress(album, character?.triggered_album_ids);
  const selectedEntry = selection.providers
    .flatMap((provider) => provider.models)
    .find((model) => model.id === selection.selectedModel);
  const modelName = selectedEntry ? selection.getLocalizedText(selectedEntry.name_i18n) : selectedAiModel;
  const showChatProfile = user !== null && !isAnonymousUser;
  const backToMain = () => setView("main");

  const content = {
    main: (
      <ChatSettingsMainView
        album={album}
        triggeredIds={new Set(character?.triggered_album_ids ?? [])}
        progress={progress}
        modelName={modelName}
        personaName={showChatProfile ? (shownPersona?.name ?? "-") : undefined}
        onClose={close}
        onAlbumClick={() => enterView("album")}
        onModelClick={() => (onModelConfirm && currentModel ? enterView("ai-model") : onAiModelClick?.())}
        onChatProfileClick={() => setPersonaSheetOpen(true)}
        onUserNoteClick={() => enterView("user-note")}
        onMaxOutputClick={() => enterView("max-output")}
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
            (id) => saveUserNote(id, { text: noteText, expanded: noteExpanded }),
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
          void save((id) => saveMaxOutputMultiplier(id, multiplier), "Failed to save max output multiplier:")
        }
        onBack={backToMain}
        onClose={close}
      />
    ),
    album: (
      <ChatSettingsAlbumView character={character} progress={progress} onBack={backToMain} onClose={close} />
    ),
  }[view];

  const state = open ? "open" : "closed";
  return (
    <>
      {createPortal(
        <div
          className="fixed inset-0 data-[state=closed]:pointer-events-none"
          data-state={state}
          style={{ zIndex: STACKING_ORDER.drawer }}
        >
          <div
            className="chat-settings-backdrop absolute inset-0 bg-black/50"
            data-state={state}
            onClick={close}
          />
          <div
            role="dialog"
            aria-modal="true"
            aria-label={t("chatSettings.title")}
            data-state={state}
            className="chat-settings-panel absolute top-0 right-0 h-full w-[311px] max-w-full overflow-y-auto bg-[#1C1C1E] text-white"
          >
            {content}
          </div>
        </div>,
        document.body,
      )}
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
