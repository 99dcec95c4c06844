/*
 * Loads one character into the wizard's form and writes it back under its own id. useEditForm
 * supplies the form together with its id, and both go as one value into a save or a hand-off to
 * the image page. A save checks the form, maps it to a request, sends it and returns to the hub; a
 * refusal or failure keeps the page and the edits. The hand-off stashes the form first, because
 * leaving the page drops its state.
 */
import { getRouteApi, useNavigate } from "@tanstack/react-router";
import { useTranslation } from "react-i18next";
import { toast } from "../ui/toast";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { Spinner } from "../ui/spinner";
import { useSaveEditedCharacter } from "./data/edited-character";
import { editAge } from "./edit/character-form";
import { writeEditStash } from "./edit/edit-stash";
import { useEditForm, type EditedForm } from "./edit/use-edit-form";
import { useRegisterCheck } from "./steps/use-register-check";
import { toUpsertRequest } from "./wizard/request-mapping";
import { saveRefusal } from "./wizard/save-refusal";
import { useSingleFlight } from "./wizard/use-single-flight";
import { WizardSteps } from "./wizard/wizard-steps";

const route = getRouteApi("/_desktop/create/edit");

/** "/create/edit": one of the user's characters in the five steps of the wizard, saved again as a whole. */
function CreateEditPage() {
  const { characterId, selectedImage, selectedAlbumIndex } = route.useSearch();
  const navigate = useNavigate();
  const { t } = useTranslation("create");
  const { logEvent } = useAnalytics();
  const { user } = useAuthContext();
  // The picture and album index are present on return from the image page. The form then comes
  // from the stash with the picture put in: index 2 fills the third album entry.
  const { edited, change, step, setStep } = useEditForm(characterId, { selectedImage, selectedAlbumIndex });
  const saveCharacter = useSaveEditedCharacter(user?.id ?? null);
  const registerCheck = useRegisterCheck();

  // The form and the id it belongs to travel together, so a save never writes one character's form to another.
  const save = useSingleFlight(async ({ characterId: id, form }: EditedForm) => {
    // Runs for both ways of saving, before anything is sent. A refusal without a step, such as a
    // missing login, leaves the user on the current step.
    const refusal = saveRefusal(form, user !== null);
    if (refusal) {
      toast.error(t(refusal.message));
      if (refusal.step) setStep(refusal.step);
      return;
    }
    try {
      // Built inside the try so that a mapping error is reported like a failed call. editAge turns
      // a stored age of 0 into 20 before sending.
      const request = toUpsertRequest(form, { age: editAge(form.age), id, preset: null });
      // mutateAsync rejects on failure, which is what leads to the catch; with mutate the code
      // below would report success at once. The id is spread last so that it wins over the
      // request's own.
      await saveCharacter.mutateAsync({ ...request, id });
    } catch (error) {
      console.error("Character update error:", error);
      toast.error(t("toast.updateFailed"));
      return;
    }
    logEvent({ name: "character_updated", params: { character_id: id } });
    toast.success(t("toast.characterUpdated"));
    await navigate({ to: "/create" });
  });

  // A false from writeEditStash stops the navigation, since going on would lose the unsaved edits.
  // albumIndex is undefined when the picture is the main one.
  const handOffToAiImage = (current: EditedForm, albumIndex?: number) => {
    if (!writeEditStash(current.characterId, current.form)) {
      toast.error(t("toast.saveFailed"));
      return;
    }
    void navigate({
      to: "/create/ai-gen",
      search: {
        editCharacterId: current.characterId,
        gender: current.form.gender,
        fromCreate: false,
        albumIndex,
      },
    });
  };

  // Must stay below all the hooks, which have to run in the same order on each render. Everything
  // after it can rely on edited being set.
  if (!edited) {
    return (
      <div role="status" className="flex h-dvh items-center justify-center bg-black lg:h-full">
        <Spinner size={28} />
      </div>
    );
  }

  const saving = saveCharacter.isPending;
  // The header button can be pressed on any step, so the register check runs first and may move
  // the user to the step that needs work.
  const checkAndSave = () =>
    registerCheck(edited.form, { onRegister: () => void save(edited), onNavigateToStep: setStep });

  const header = (
    <PageHeader
      showBack
      onBack={() => void navigate({ to: "/create" })}
      title={t("editTitle")}
      customRightContent={
        <button
          type="button"
          disabled={saving}
          onClick={checkAndSave}
          className="flex items-center gap-1 rounded-full bg-white/10 px-3 py-1.5 text-xs font-semibold text-white disabled:opacity-60"
        >
          {saving ? (
            <>
              <Spinner size={12} />
              {t("saving")}
            </>
          ) : (
            t("save")
          )}
        </button>
      }
    />
  );

  return (
    <PageLayout header={header}>
      <WizardSteps
        step={step}
        onStepChange={setStep}
        form={edited.form}
        onChange={change}
        onAiGenClick={(albumIndex) => handOffToAiImage(edited, albumIndex)}
        onRegister={() => void save(edited)}
        isRegistering={saving}
      />
    </PageLayout>
  );
}

export const component = CreateEditPage;
