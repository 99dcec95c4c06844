/*
 * Shows a message and a button that leaves the page, going back in the history where possible and
 * to `/home` otherwise.
 */
import { useCanGoBack, useNavigate, useRouter } from "@tanstack/react-router";
import { useTranslation } from "react-i18next";

/** Shown when the character of a page cannot be loaded (unknown, hidden or deleted). */
export function CharacterNotFound() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigate = useNavigate();
  const canGoBack = useCanGoBack();

  // On a first visit there is nothing to go back to. `replace` then swaps out this entry, so Back
  // from `/home` does not return here.
  const goBack = () => {
    if (canGoBack) router.history.back();
    else void navigate({ to: "/home", replace: true });
  };

  return (
    <div className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-black px-6 text-center text-white">
      <p className="text-lg font-medium">{t("characterNotFound")}</p>
      <button
        type="button"
        onClick={goBack}
        className="rounded-full bg-white px-6 py-2.5 text-sm font-semibold text-black"
      >
        {t("goBack")}
      </button>
    </div>
  );
}
