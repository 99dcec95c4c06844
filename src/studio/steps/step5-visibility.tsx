/*
 * Collects the audience and the visibility of a character and starts its registration. Both
 * choices are held by the parent: a click sends a one-field patch through `onChange`, and the
 * buttons show what comes back in `data`. Choosing public reveals the publishing notes and, when
 * the app configuration turns it on, the event banner. Register hands the form to the check from
 * `useRegisterCheck`, which ends either in `onRegister` or in an error toast.
 */
import { useTranslation } from "react-i18next";
import { useAppConfigBoolean } from "../../app/data/app-config";
import { Button } from "../../ui/button";
import { ChoiceButton } from "./choice-button";
import { EventBanner } from "./event-banner";
import { RequiredMark } from "./limited-text-area";
import { StepActionBar } from "./step-action-bar";
import { StepCard } from "./step-card";
import type { StepFormProps } from "./step-form-props";
import { EVENT_BANNER_CONFIG_KEY } from "./step1-basic-info";
import { useRegisterCheck } from "./use-register-check";
import type { StepNumber } from "./wizard-steps";

export interface Step5VisibilityProps extends StepFormProps {
  onBack(): void;
  /** Called once the register check has passed. */
  onRegister(): void;
  /**
   * Called when the failing rule names a step; for a rule whose step is null the toast appears and
   * the user stays here.
   */
  onNavigateToStep(step: StepNumber): void;
  /**
   * Locks Register and changes its label; Back and the choices stay usable meanwhile.
   */
  isRegistering?: boolean;
}

/** Opens the story publishing guide in a new tab that gets no reference back and no referrer. */
function openPublishingGuide(address: string) {
  // With `noopener` the call returns null even when the tab opens, so its result can't tell
  // whether it succeeded.
  window.open(address, "_blank", "noopener,noreferrer");
}

/** Step 5: the audience and the visibility, the publishing rules of a public story, and Register. */
export function Step5Visibility({
  data,
  onChange,
  onBack,
  onRegister,
  onNavigateToStep,
  isRegistering = false,
  isBottomNavVisible = true,
}: Step5VisibilityProps) {
  const { t } = useTranslation("create");
  // The banner needs both this flag and a public choice, and the default passed here keeps it
  // hidden.
  const { data: bannerVisible } = useAppConfigBoolean(EVENT_BANNER_CONFIG_KEY, { defaultValue: false });
  const registerCheck = useRegisterCheck();

  const register = () => {
    // Repeats the button's disabled state in the handler, so neither the check nor its toast runs
    // during a registration.
    if (isRegistering) return;
    registerCheck(data, { onRegister, onNavigateToStep });
  };

  // The choices are compared strictly with true and false, so an undefined field leaves both of
  // its buttons unchosen. `chosen` and `checked` can differ: with `isPublic` false and
  // `visibility_status` "review_pending", Private is chosen while Public keeps the check mark. The
  // public section follows `isPublic` alone and is hidden in that case. The guide's address comes
  // from the translations, so it can differ by language.
  return (
    <div className="px-4 py-4">
      <StepCard>
        <div className="flex flex-col gap-2">
          <p className="text-sm font-semibold text-white">
            {t("step5.safety")}
            <RequiredMark />
          </p>
          <p className="text-xs text-white/60">{t("step5.safetyDescription")}</p>
          <ChoiceButton
            chosen={data.isNsfw === false}
            dimmedClassName="opacity-50"
            onClick={() => onChange({ isNsfw: false })}
          >
            {t("step5.toAll")}
          </ChoiceButton>
          <ChoiceButton
            chosen={data.isNsfw === true}
            dimmedClassName="opacity-50"
            onClick={() => onChange({ isNsfw: true })}
          >
            {t("step5.to18")}
          </ChoiceButton>
        </div>
        <div className="flex flex-col gap-2">
          <p className="text-sm font-semibold text-white">
            {t("step1.visibility")}
            <RequiredMark />
          </p>
          <div className="flex gap-2">
            <ChoiceButton
              chosen={data.isPublic === false}
              dimmedClassName="opacity-50"
              onClick={() => onChange({ isPublic: false })}
              className="flex-1"
            >
              {t("step1.private")}
            </ChoiceButton>
            <ChoiceButton
              chosen={data.isPublic === true}
              checked={data.isPublic === true || data.visibility_status === "review_pending"}
              dimmedClassName="opacity-50"
              onClick={() => onChange({ isPublic: true })}
              className="flex-1"
            >
              {t("step1.public")}
            </ChoiceButton>
          </div>
          {data.isPublic === true && (
            <div data-testid="public-section" className="mt-2 flex flex-col gap-3">
              {bannerVisible && <EventBanner variant="simple" />}
              <p className="text-xs text-white/70">{t("step5.creatorSupport")}</p>
              <hr className="border-white/10" />
              <p className="text-sm text-white">{t("step5.guide")}</p>
              <p className="text-xs whitespace-pre-line text-white/60">{t("step5.reasons")}</p>
              <button
                type="button"
                onClick={() => openPublishingGuide(t("step5.guideUrl"))}
                className="self-start text-xs text-white/80 underline"
              >
                {t("step5.guideLink")}
              </button>
            </div>
          )}
        </div>
      </StepCard>
      <StepActionBar isBottomNavVisible={isBottomNavVisible}>
        <Button variant="secondary" className="h-12 flex-1" onClick={onBack}>
          {t("step4.prev")}
        </Button>
        <Button className="h-12 flex-1" disabled={isRegistering} onClick={register}>
          {t(isRegistering ? "step4.registering" : "step4.register")}
        </Button>
      </StepActionBar>
    </div>
  );
}
