/*
 * Shows the safety filter switch and decides what a tap does. The profile's verification state
 * picks between two paths: opening an adult check, or writing the preference. A small hook reads
 * the stored value and ties it to the verification state it was read for, so a change of that
 * state starts a new read. The switch moves before the write ends and goes back if it fails.
 */
import { Shield } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useProfileContext } from "../../app/profile/profile-context";
import { getRegionCode } from "../../app/region";
import { getSafeFilter, setSafeFilter } from "../../app/use-nsfw";
import { AdultVerificationDialog } from "../adult-verification/adult-verification-dialog";
import { SimpleAdultVerificationDialog } from "../adult-verification/simple-adult-verification-dialog";
import { SettingsSwitch } from "./settings-switch";

/** The stored preference as the switch shows it: null until the read has ended. */
function useStoredFilter(adultVerified: boolean) {
  // `for` is the verification state the value belongs to. When a user becomes verified, `{ for:
  // false, on: false }` no longer matches and counts as null until the new read ends.
  const [stored, setStored] = useState<{ for: boolean; on: boolean } | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the verification state changes, so a read that ends late is
    // dropped.
    let current = true;
    getSafeFilter()
      .then((value) => current && setStored({ for: adultVerified, on: value === "true" }))
      .catch((error: unknown) => console.error("Error reading safe filter:", error));
    return () => {
      current = false;
    };
  }, [adultVerified]);
  // A read made for the other verification state is not this one's.
  const on = stored?.for === adultVerified ? stored.on : null;
  // The setter changes only what is shown; storing the preference is the caller's part.
  return [on, (value: boolean) => setStored({ for: adultVerified, on: value })] as const;
}

/**
 * The safety filter: on for everyone not adult-verified, whose tap opens the adult check (the identity
 * check in Korea, a self-declaration elsewhere); an adult switches the stored preference.
 */
export function SafetyFilterToggle() {
  const { t } = useTranslation("settings");
  const { adultVerified } = useProfileContext();
  const [stored, setStored] = useStoredFilter(adultVerified);
  // Read once, when the switch mounts.
  const [inKorea] = useState(() => getRegionCode() === "kr");
  const [dialog, setDialog] = useState<"identity" | "declaration" | null>(null);
  const titleId = useId();
  // Unknown counts as on: an adult sees the switch off only after a read or a tap gave false, and
  // it stays on if the read fails.
  const checked = !adultVerified || stored !== false;

  const change = async (value: boolean) => {
    if (!adultVerified) {
      // Returns without touching the preference, so the switch stays on behind the dialog.
      setDialog(inKorea ? "identity" : "declaration");
      return;
    }
    // Taken before the switch moves, as the value to return to if storing fails.
    const previous = checked;
    setStored(value);
    try {
      await setSafeFilter(value);
    } catch (error) {
      console.error("Error storing safe filter:", error);
      toast.error(t("settingsUpdateError"));
      setStored(previous);
    }
  };

  // Serves both dialogs, as at most one is open; a call with true is ignored.
  const closeDialog = (open: boolean) => !open && setDialog(null);
  return (
    <div className="flex items-center gap-3 px-4 py-3">
      <Shield size={20} aria-hidden className="shrink-0 text-[#34C759]" />
      <div className="min-w-0 flex-1">
        <p id={titleId} className="text-[15px] text-white">
          {t("safetyFilter")}
        </p>
        <p className="mt-0.5 text-xs text-white/50">{t("safetyFilterDescription")}</p>
      </div>
      <SettingsSwitch
        labelledBy={titleId}
        checked={checked}
        onCheckedChange={(value) => void change(value)}
      />
      <AdultVerificationDialog open={dialog === "identity"} onOpenChange={closeDialog} />
      <SimpleAdultVerificationDialog open={dialog === "declaration"} onOpenChange={closeDialog} />
    </div>
  );
}
