/*
 * Wraps one trigger and one schedule panel in either of two Radix components. The device test runs
 * on the first render, and its result fixes the branch for as long as the component stays mounted.
 */
import { CircleHelp } from "lucide-react";
import { Popover, Tooltip } from "radix-ui";
import { useState } from "react";
import { useTranslation } from "react-i18next";

/**
 * Either sign is enough, so a laptop with a touch screen counts as touch even while a mouse is in
 * use.
 */
function isTouchDevice(): boolean {
  return "ontouchstart" in window || navigator.maxTouchPoints > 0;
}

function Schedule() {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col gap-1 rounded-lg bg-[#222] px-3 py-2.5 text-xs text-white shadow-lg">
      <p className="font-semibold">{t("rankingUpdateTime")}</p>
      <p className="text-white/70">{t("dailyUpdateTime")}</p>
      <p className="text-white/70">{t("weeklyUpdateTime")}</p>
      <p className="text-white/70">{t("monthlyUpdateTime")}</p>
    </div>
  );
}

const triggerClassName = "flex size-7 items-center justify-center rounded-full text-white/70";

/** When the rankings are renewed: a popover on touch devices, a tooltip on hover elsewhere. */
export function RankingHelp() {
  // The function is passed, not called, so React runs it once as the initial state; a branch that
  // changed later would remount the trigger and close an open panel.
  const [touch] = useState(isTouchDevice);
  const trigger = (
    <>
      <CircleHelp size={18} aria-hidden />
      <span className="sr-only">Help</span>
    </>
  );
  if (touch) {
    return (
      <Popover.Root>
        <Popover.Trigger className={triggerClassName}>{trigger}</Popover.Trigger>
        <Popover.Portal>
          <Popover.Content side="bottom" align="end" sideOffset={4} className="z-50">
            <Schedule />
          </Popover.Content>
        </Popover.Portal>
      </Popover.Root>
    );
  }
  return (
    <Tooltip.Provider delayDuration={100}>
      <Tooltip.Root>
        <Tooltip.Trigger className={triggerClassName}>{trigger}</Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content side="bottom" align="end" sideOffset={4} className="z-50">
            <Schedule />
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
