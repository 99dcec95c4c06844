/*
 * Renders a full-height black page with a fixed 404, hidden from assistive technology, and one
 * translated link to /home that replaces the unmatched address in the history.
 */
import { Link } from "@tanstack/react-router";
import { useTranslation } from "react-i18next";

/** The display of an address that matches no page. */
export function NotFoundScreen() {
  const { t } = useTranslation();
  return (
    <div className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-black px-6 text-center text-white">
      <p className="text-5xl font-bold" aria-hidden>
        404
      </p>
      <Link to="/home" replace className="rounded-full bg-white px-6 py-2.5 text-sm font-semibold text-black">
        {t("home")}
      </Link>
    </div>
  );
}
