import { ShieldCheck } from "lucide-react";
import { useTranslation } from "react-i18next";

/** What a tap on the safe-content row opens. */
export type SafeContentAction = "login" | "identity-check" | "self-declaration" | "safety-filter";

export interface SafeContentViewer {
  /** Whether anyone is signed in, and with a real account. */
  signedIn: boolean;
  anonymous: boolean;
  adultVerified: boolean;
  inKorea: boolean;
}

/**
 * A visitor or guest is asked to sign in; an unverified user to prove being an adult (the identity check
 * in Korea, a self-declaration elsewhere); an adult whose filter is on to turn it off.
 */
export function safeContentAction({
  signedIn,
  anonymous,
  adultVerified,
  inKorea,
}: SafeContentViewer): SafeContentAction {
  if (!signedIn || anonymous) return "login";
  if (!adultVerified) return inKorea ? "identity-check" : "self-declaration";
  return "safety-filter";
}

/** The row that says only safe content shows; its switch is drawn on and the whole row is the control. */
export function SafeContentRow({ onTap }: { onTap(): void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      onClick={onTap}
      className="mx-4 mt-3 flex items-center gap-2 rounded-xl bg-white/10 px-4 py-3 text-left text-sm text-white"
    >
      <ShieldCheck size={18} className="shrink-0 text-[#34C759]" aria-hidden />
      <span className="flex-1">{t("safeContentOnly")}</span>
      <span
        aria-hidden
        className="flex h-6 w-10 shrink-0 items-center justify-end rounded-full bg-[#34C759] p-0.5"
      >
        <span className="size-5 rounded-full bg-white" />
      </span>
    </button>
  );
}
