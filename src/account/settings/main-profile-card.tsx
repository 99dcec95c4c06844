/*
 * Shows the card at the top of the settings: a sign-in invitation, or the main persona's name with
 * an edit button. Editing copies the persona into local drafts, the dialog changes only those, and
 * saving sends them through a mutation. A successful save marks the cached queries that show the
 * persona as stale and closes the dialog. The button's colour comes from an experiment, which is
 * also told of the tap.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useNavigate } from "@tanstack/react-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { useExperiment } from "../../app/experiments/experiments-context";
import { useProfileContext } from "../../app/profile/profile-context";
import { Button } from "../../ui/button";
import { personaKeys, updatePersona, useMainPersona } from "../../chat/data/personas";
import { relationshipKeys } from "../../chat/data/relationships";
import { PersonaFormDialog } from "../../chat/personas/persona-form-dialog";

const EDIT_RED = "#FF385D";
/**
 * The colour for each variant but "red", for no variant at all, and for the login button.
 */
const EDIT_PURPLE = "#BB56FF";

/** The card of a visitor without an account: a sign-in invitation. */
export function LoginCard() {
  const { t } = useTranslation("settings");
  const navigate = useNavigate();
  const { logEvent } = useAnalytics();
  return (
    <section className="mx-4 mt-4 flex items-center justify-between gap-3 rounded-xl bg-white/5 px-4 py-5">
      <p className="font-bold text-white">{t("loginToStart")}</p>
      <Button
        className="h-9 px-4"
        style={{ backgroundColor: EDIT_PURPLE }}
        onClick={() => {
          logEvent({ name: "login_clicked", params: { type: "settings" } });
          void navigate({ to: "/signin" });
        }}
      >
        {t("login")}
      </Button>
    </section>
  );
}

/** The main chat profile's name with an editor for its name and description; only the persona is written. */
export function MainProfileCard() {
  // The first namespace is the default, so only keys from `common` need their prefix.
  const { t } = useTranslation(["settings", "common"]);
  const queryClient = useQueryClient();
  const { userName } = useProfileContext();
  const { data: mainPersona } = useMainPersona();
  const experiment = useExperiment("settings_edit_button_color");
  const [open, setOpen] = useState(false);
  // Both drafts mean something only while the dialog is open; `startEditing` fills them anew each
  // time, so texts left by a cancelled edit never come back.
  const [name, setName] = useState("");
  const [description, setDescription] = useState("");

  const save = useMutation({
    mutationFn: (fields: { id: string; name: string; description: string }) => updatePersona(fields),
    onSuccess: () => {
      // Not awaited, so the dialog closes without waiting for the personas to load again.
      void queryClient.invalidateQueries({ queryKey: personaKeys.all });
      // A chat's persona row shows the persona's name.
      void queryClient.invalidateQueries({ queryKey: relationshipKeys.personas });
      setOpen(false);
      setName("");
      setDescription("");
      toast.success(t("personas.editSuccess"));
    },
    // Leaves the dialog and its drafts as they are, so the user can try again without retyping.
    onError: () => toast.error(t("settingsUpdateError")),
  });

  const startEditing = () => {
    // Without a loaded main persona there is nothing to edit: no dialog opens and no event is
    // tracked.
    if (!mainPersona) return;
    setName(mainPersona.name);
    // A persona's description may be null, while the draft is always a string.
    setDescription(mainPersona.description ?? "");
    setOpen(true);
    void experiment.trackEvent("click", "edit_button_click");
  };

  return (
    <section className="mx-4 mt-4 flex items-center justify-between gap-3 rounded-xl bg-white/5 px-4 py-4">
      <div className="min-w-0">
        <p className="text-xs text-white/50">{t("mainProfile")}</p>
        <p className="mt-1 truncate text-base font-bold text-white">{mainPersona?.name ?? userName}</p>
      </div>
      <Button
        className="h-9 shrink-0 px-4"
        style={{ backgroundColor: experiment.variant?.variantName === "red" ? EDIT_RED : EDIT_PURPLE }}
        onClick={startEditing}
      >
        {t("common:edit")}
      </Button>
      <PersonaFormDialog
        open={open}
        onClose={() => setOpen(false)}
        editing
        name={name}
        description={description}
        onNameChange={setName}
        onDescriptionChange={setDescription}
        busy={save.isPending}
        onSave={() => mainPersona && save.mutate({ id: mainPersona.id, name, description })}
      />
    </section>
  );
}
