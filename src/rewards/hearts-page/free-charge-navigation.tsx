/*
 * Renders the hearts page's controls for its free section, two shortcut buttons and a tab. They
 * share one click action that navigates to the page's own route, so the choice lives in the
 * address and not in component state.
 */
import { useNavigate } from "@tanstack/react-router";
import { Target } from "lucide-react";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import calendarPicture from "../calendar.svg";

/** Every shortcut of the page stays on it and only sets `tab` to "free". */
function useToFreeCharge() {
  // `useNavigate` is a hook, so this one too must be called while a component renders; the
  // function it returns is what runs on the click.
  const navigate = useNavigate();
  return () => void navigate({ to: "/subscription", search: { tab: "free" } });
}

/**
 * `picture` is a node rather than an address, since one shortcut passes an image and the other an
 * icon component.
 */
function Shortcut({ picture, label }: { picture: ReactNode; label: string }) {
  const toFreeCharge = useToFreeCharge();
  return (
    <button
      type="button"
      onClick={toFreeCharge}
      className="flex flex-1 flex-col items-center gap-2 rounded-2xl bg-white/5 py-4 text-sm font-medium text-white"
    >
      {picture}
      {label}
    </button>
  );
}

/** The check-in and missions shortcuts, side by side. */
export function ShortcutButtons() {
  const { t } = useTranslation();
  return (
    <div className="flex gap-3">
      <Shortcut
        picture={<img src={calendarPicture} alt="Heart" className="size-7" />}
        label={t("subscription.dailyCheckin")}
      />
      <Shortcut
        picture={<Target role="img" aria-label="Mission" size={28} className="text-[#FF385D]" />}
        label={t("subscription.missions")}
      />
    </div>
  );
}

/** The page's one section tab, always the active one. */
export function FreeChargeTab() {
  const { t } = useTranslation();
  const toFreeCharge = useToFreeCharge();
  // The tab's `-mb-px` lets its white underline cover the container's thin bottom border.
  return (
    <div role="tablist" className="border-b border-white/15">
      <button
        type="button"
        role="tab"
        aria-selected
        onClick={toFreeCharge}
        className="-mb-px border-b-2 border-white px-1 pb-2 text-base font-bold text-white"
      >
        {t("subscription.freeCharge")}
      </button>
    </div>
  );
}
