/*
 * Walks a new member through two steps on a single route. The page owns the state of both: the
 * consent step hands its result up once, and it waits here until the Done button passes it to
 * `finish` together with the nickname. Saving, navigation and error handling lie behind `finish`;
 * the page itself reads back just `submitting`.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { UpdateNameForm } from "./nickname/update-name-form";
import { NO_CONSENTS, type OnboardingConsents } from "./onboarding/onboarding-consents";
import { TermsAgreementStep } from "./onboarding/terms-agreement-step";
import { useFinishOnboarding } from "./onboarding/use-finish-onboarding";
import { cx } from "../ui/class-names";

/** A new member's consents, then the nickname; there is no way back from the name step. */
function OnboardingPage() {
  const { t } = useTranslation();
  const [step, setStep] = useState<"terms" | "name">("terms");
  const [consents, setConsents] = useState<OnboardingConsents>(NO_CONSENTS);
  const [nickname, setNickname] = useState("");
  const { submitting, finish } = useFinishOnboarding();
  // Trimming serves this check alone; `finish` gets the nickname as typed. " Mina " enables the
  // button and keeps its blanks, "   " does not. `submitting` blocks a second press during a save.
  const enabled = nickname.trim() !== "" && !submitting;

  return (
    <div className="mx-auto flex h-dvh w-full max-w-[680px] flex-col bg-black pt-[env(safe-area-inset-top)] lg:min-w-[680px]">
      <div className="min-h-0 flex-1 overflow-y-auto">
        {step === "terms" ? (
          <TermsAgreementStep
            onComplete={(agreed) => {
              // React batches both updates, so the name step doesn't render with NO_CONSENTS still
              // in place.
              setConsents(agreed);
              setStep("name");
            }}
          />
        ) : (
          <UpdateNameForm userName={nickname} setUserName={setNickname}>
            <div className="flex flex-col gap-3">
              <p className="text-center text-xs text-[#8A8A8A]">{t("onboarding.nameHelperText")}</p>
              <button
                type="button"
                disabled={!enabled}
                onClick={() => void finish(nickname, consents)}
                className={cx(
                  "h-12 w-full rounded-xl text-base font-bold text-white",
                  enabled ? "bg-[#FF385D]" : "bg-[#323232] opacity-50",
                )}
              >
                {t("done")}
              </button>
            </div>
          </UpdateNameForm>
        )}
      </div>
    </div>
  );
}

export const component = OnboardingPage;
