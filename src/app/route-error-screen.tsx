/*
 * Shows a failed route as an alert with two ways out: try again, or go home. The home link
 * replaces the history entry, so Back does not lead to the failed page again.
 */
import { Link, useRouter, type ErrorComponentProps } from "@tanstack/react-router";
import { useTranslation } from "react-i18next";

/** The router's default error display: a page whose data, module or search record failed. */
export function RouteErrorScreen({ reset }: ErrorComponentProps) {
  const { t } = useTranslation();
  const router = useRouter();

  // Both steps are needed: reset clears the caught error so the page can render, and invalidate
  // makes the router load the route's data again.
  const retry = () => {
    reset();
    void router.invalidate();
  };

  return (
    <div
      role="alert"
      className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-black px-6 text-center text-white"
    >
      <p className="text-5xl" aria-hidden>
        😕
      </p>
      <div className="flex gap-3">
        <button
          type="button"
          onClick={retry}
          className="rounded-full bg-white px-6 py-2.5 text-sm font-semibold text-black"
        >
          {t("retry")}
        </button>
        <Link
          to="/home"
          replace
          className="rounded-full border border-white/40 px-6 py-2.5 text-sm font-semibold"
        >
          {t("home")}
        </Link>
      </div>
    </div>
  );
}
