import { useRouter } from "@tanstack/react-router";
import { useCallback, useRef } from "react";
import { takeVerificationStart } from "./verification-start";

/** Entries a verification that left by redirect adds in the vendor's usual way: its page, then ours. */
const VENDOR_ENTRIES = 2;

/**
 * Leaves the redirect page of the check `identityVerificationId` once: back to the page the check began on
 * when this tab noted it, else back past the vendor's page when the history is that long, else to "/home".
 */
export function useLeaveVerification(identityVerificationId: string): () => void {
  const router = useRouter();
  const left = useRef(false);
  return useCallback(() => {
    if (left.current) return;
    left.current = true;
    const { history } = router;
    const start = takeVerificationStart(identityVerificationId);
    if (start) {
      const added = history.length - start.historyLength;
      if (added >= 1 && added < history.length) history.go(-added);
      else void router.navigate({ href: start.path, replace: true });
      return;
    }
    if (history.length > VENDOR_ENTRIES) history.go(-VENDOR_ENTRIES);
    else void router.navigate({ to: "/home", replace: true });
  }, [identityVerificationId, router]);
}
