/*
 * Holds the state of the new-character wizard: the form, the step, the id of the held draft and a
 * snapshot of the form as last loaded or saved. Forms come in through the address parameters or
 * the draft sheet, and go out as a saved draft or as a registration. Comparing form and snapshot
 * decides whether leaving asks first. The AI image page is another route, so the form is saved as
 * a draft before going there and the draft's id travels along.
 */
import { getRouteApi, useNavigate } from "@tanstack/react-router";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../ui/toast";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { Spinner } from "../ui/spinner";
import { useCharacterDrafts } from "./data/character-drafts";
import { useMyCharacters } from "./data/my-characters";
import { usePresetAsset } from "./data/preset-assets";
import { mergeForm, newCharacterForm, type CharacterDraftData } from "./form/character-draft-data";
import type { StepNumber } from "./steps/wizard-steps";
import { DraftListSheet } from "./wizard/draft-list-sheet";
import { hasAnyField, isFormChanged } from "./wizard/form-changed";
import { NEW_CHARACTER_AGE, toUpsertRequest } from "./wizard/request-mapping";
import { withReturnedAlbumPicture, withReturnedMainPicture } from "./wizard/returned-picture";
import { UnsavedChangesDialog } from "./wizard/unsaved-changes-dialog";
import { saveRefusal } from "./wizard/save-refusal";
import { useSingleFlight } from "./wizard/use-single-flight";
import { WizardSteps } from "./wizard/wizard-steps";

const route = getRouteApi("/_desktop/create/new");

/** "/create/new": the five-step wizard of a new character, with drafts and the hand-offs for pictures. */
function CreateNewPage() {
  const search = route.useSearch();
  const navigate = useNavigate();
  const { t } = useTranslation("create");
  const { logEvent } = useAnalytics();
  const { user, loading: authLoading } = useAuthContext();
  const drafts = useCharacterDrafts();
  const { insertCharacter } = useMyCharacters();
  const [step, setStep] = useState<StepNumber>(1);
  // Undefined until a draft is loaded or first saved. It is passed with each save, so later saves
  // name the same draft.
  const [heldDraftId, setHeldDraftId] = useState<string>();
  const [form, setForm] = useState<CharacterDraftData>(newCharacterForm);
  // Starts equal to the form, so an untouched wizard can be left without a question.
  const [snapshot, setSnapshot] = useState<CharacterDraftData>(newCharacterForm);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [unsavedOpen, setUnsavedOpen] = useState(false);
  const [registering, setRegistering] = useState(false);
  const preset = usePresetAsset({ presetId: form.selectedCharacterId });

  // Merges into the latest state instead of the rendered form, so two changes in quick succession
  // are both kept.
  const change = (fields: Partial<CharacterDraftData>) => setForm((current) => mergeForm(current, fields));

  // The hand-back parameters are taken once (then the address is cleared), and a named draft only once the
  // list has been read, so neither a later list change nor an early arrival loses or repeats them.
  const [consumedKey, setConsumedKey] = useState<string | null>(null);
  const hasParams = Object.values(search).some((value) => value !== undefined);
  const searchKey = hasParams ? JSON.stringify(search) : null;
  const listReady = !authLoading && !drafts.isFetching;
  // Once the address is empty the key is forgotten, so the same parameters can be taken again if
  // they arrive later.
  if (searchKey === null && consumedKey !== null) setConsumedKey(null);
  // State is set during render here, which makes React render again at once; storing the key first
  // is what ends the loop. For "?loadDraftId=d1" nothing happens while the list is fetched; then
  // the key is stored, the draft fills the form, the effect below clears the address, and the key
  // goes back to null.
  if (searchKey !== null && searchKey !== consumedKey && (!search.loadDraftId || listReady)) {
    setConsumedKey(searchKey);
    const draft = search.loadDraftId ? drafts.drafts.find((row) => row.id === search.loadDraftId) : undefined;
    // If the named draft is not in the list, the current form is kept and the parameters still
    // count as taken.
    let next = draft ? draft.draft_data : form;
    if (draft) {
      setHeldDraftId(draft.id);
      // The snapshot is the stored draft, not the form with the returned picture, so a new picture
      // counts as an unsaved change. When a preset id comes back, the snapshot stays as it was.
      if (!search.selectedCharacterId) setSnapshot(draft.draft_data);
    }
    // Compared with undefined because 0 is a valid index. Step 4 opens even when the user returns
    // without a picture.
    if (search.selectedAlbumIndex !== undefined) {
      if (search.selectedImage)
        next = withReturnedAlbumPicture(next, search.selectedAlbumIndex, search.selectedImage);
      setStep(4);
    } else if (search.selectedImage) {
      next = withReturnedMainPicture(next, {
        image: search.selectedImage,
        presetId: search.selectedCharacterId,
        gender: search.selectedGender,
      });
    }
    setForm(next);
  }
  // Navigation is a side effect and must not run during render; it waits until the parameters have
  // been taken. replace keeps their address out of the history, so going back does not bring them
  // up again.
  useEffect(() => {
    if (searchKey !== null && consumedKey === searchKey)
      void navigate({ to: "/create/new", search: {}, replace: true });
  }, [searchKey, consumedKey, navigate]);

  const saveFromHeader = useSingleFlight(async () => {
    if (!hasAnyField(form)) return;
    logEvent({ name: "draft_saved", params: heldDraftId ? { draft_id: heldDraftId } : {} });
    try {
      const saved = await drafts.saveDraft(form, heldDraftId);
      if (!heldDraftId) setHeldDraftId(saved.id);
      // This is the form as it was when the save began; anything typed during the request still
      // differs from it and counts as unsaved.
      setSnapshot(form);
      toast.success(t("toast.draftSaved"));
    } catch (error) {
      console.error("Failed to save draft:", error);
      toast.error(t("toast.saveFailed"));
    }
  });

  const handOffToAiImage = useSingleFlight(async (albumIndex?: number) => {
    let draftId: string;
    try {
      const saved = await drafts.saveDraft(form, heldDraftId);
      // A held id wins; the id from the response is used only for the first save.
      draftId = heldDraftId ?? saved.id;
      setHeldDraftId(draftId);
    } catch (error) {
      console.error("Failed to save draft before AI gen:", error);
      toast.error(t("toast.saveFailed"));
      // Going on after a failed save would lose the form, since it lives only in this page's
      // state.
      return;
    }
    // The draft id is what lets the form be restored on return; albumIndex is undefined when the
    // picture is not for an album entry.
    await navigate({
      to: "/create/ai-gen",
      search: { draftId, gender: form.gender, fromCreate: false, albumIndex },
    });
  });

  // Gives null when no preset is chosen or none could be loaded. If the preset is still missing
  // when the user registers, it is fetched here and waited for.
  const presetPaths = async () => {
    if (!form.selectedCharacterId) return null;
    const loaded = preset.data ?? (await preset.refetch()).data;
    return loaded ? { profile_image_path: loaded.profile_image_path, video_path: loaded.video_path } : null;
  };

  const register = useSingleFlight(async () => {
    // Checked before anything is sent. A refusal with a step also opens that step, as an album
    // entry without a picture leads to step 4.
    const refusal = saveRefusal(form, user !== null);
    if (refusal) {
      toast.error(t(refusal.message));
      if (refusal.step) setStep(refusal.step);
      return;
    }
    setRegistering(true);
    try {
      // presetPaths is awaited inside the try, so an error there also ends in the failure message
      // and frees the button.
      const request = toUpsertRequest(form, { age: NEW_CHARACTER_AGE, preset: await presetPaths() });
      logEvent({ name: "character_created", params: {} });
      await insertCharacter(request);
    } catch (error) {
      console.error("Character registration error:", error);
      toast.error(t("toast.registerFailed"));
      // Reset only on failure; after success the button stays disabled until the page is left.
      setRegistering(false);
      return;
    }
    // The character stands: a draft that could not be removed stays in the list, and is no failure.
    if (heldDraftId) {
      await drafts
        .deleteDraft(heldDraftId)
        .catch((error: unknown) => console.error("Failed to delete draft:", error));
    }
    toast.success(t("toast.characterRegistered"));
    await navigate({ to: "/create" });
  });

  const selectDraft = (draftId: string) => {
    const draft = drafts.drafts.find((row) => row.id === draftId);
    if (!draft) return;
    logEvent({ name: "draft_clicked", params: { draft_id: draftId } });
    // Id, form and snapshot change together: the next save goes to this draft, and leaving right
    // away asks nothing.
    setHeldDraftId(draft.id);
    setForm(draft.draft_data);
    setSnapshot(draft.draft_data);
    setSheetOpen(false);
    toast.success(t("toast.draftLoaded"));
  };

  const deleteFromSheet = async (draftId: string) => {
    try {
      await drafts.deleteDraft(draftId);
      toast.success(t("toast.draftDeletedSuccess"));
      logEvent({ name: "draft_delete_confirmed", params: { draft_id: draftId } });
      if (draftId === heldDraftId) {
        // The id must go with the draft, or the next save would name a deleted one.
        setHeldDraftId(undefined);
        setForm({});
        setStep(1);
      }
    } catch (error) {
      console.error("Failed to delete draft:", error);
      toast.error(t("toast.deleteFailed"));
    }
  };

  const leave = () => void navigate({ to: "/create" });
  const back = () => (isFormChanged(form, snapshot) ? setUnsavedOpen(true) : leave());

  // On failure the dialog stays open and the user stays on the page with the form intact; leaving
  // happens only after the save has succeeded.
  const saveAndLeave = useSingleFlight(async () => {
    try {
      const saved = await drafts.saveDraft(form, heldDraftId);
      if (!heldDraftId) setHeldDraftId(saved.id);
      setSnapshot(form);
      toast.success(t("toast.draftSaved"));
    } catch (error) {
      console.error("Failed to save draft:", error);
      toast.error(t("toast.saveFailed"));
      return;
    }
    setUnsavedOpen(false);
    leave();
  });

  const header = (
    <PageHeader
      className="lg:flex"
      showBack
      onBack={back}
      title={t("newTitle")}
      customRightContent={
        <div className="flex overflow-hidden rounded-full bg-white/10 text-xs font-semibold">
          <button
            type="button"
            disabled={drafts.isSaving}
            onClick={() => void saveFromHeader()}
            className="flex items-center gap-1 px-3 py-1.5 text-white disabled:opacity-60"
          >
            {drafts.isSaving ? (
              <>
                <Spinner size={12} />
                {t("saving")}
              </>
            ) : (
              t("save")
            )}
          </button>
          <button
            type="button"
            aria-label={t("drafts")}
            data-testid="drafts-button"
            onClick={() => setSheetOpen(true)}
            className="border-l border-white/20 px-3 py-1.5 text-[#FF385D]"
          >
            {drafts.drafts.length}
          </button>
        </div>
      }
    />
  );

  return (
    <PageLayout header={header}>
      <WizardSteps
        step={step}
        onStepChange={setStep}
        form={form}
        onChange={change}
        onAiGenClick={(albumIndex) => void handOffToAiImage(albumIndex)}
        onRegister={() => void register()}
        isRegistering={registering}
      />
      <DraftListSheet
        open={sheetOpen}
        onOpenChange={setSheetOpen}
        drafts={drafts.drafts}
        onDraftSelect={selectDraft}
        onDraftDelete={deleteFromSheet}
        isDeleting={drafts.isDeleting}
      />
      <UnsavedChangesDialog
        open={unsavedOpen}
        onOpenChange={setUnsavedOpen}
        onDiscard={() => {
          setUnsavedOpen(false);
          leave();
        }}
        onSave={() => void saveAndLeave()}
        isSaving={drafts.isSaving}
      />
    </PageLayout>
  );
}

export const component = CreateNewPage;
