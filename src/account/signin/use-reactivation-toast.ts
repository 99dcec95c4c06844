import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";

const TOAST_DELAY_MS = 100;
const TOAST_DURATION_MS = 5000;

/**
 * A provider that refused the sign-in returns with "error" and "error_description" (the route declares
 * no search). The address is cleaned first, outside the router, so that a reload or a later reading shows
 * nothing again; that is why this reads the page address itself. The reactivation toast follows 100 ms
 * later, whatever the two parameters say.
 */
export function useReactivationToast(): void {
  const { t } = useTranslation();

  useEffect(() => {
    const search = new URLSearchParams(window.location.search);
    if (!search.get("error") || !search.get("error_description")) return;
    window.history.replaceState(null, "", window.location.pathname);
    // Not cancelled on unmount: the address is already clean, so a re-run could not schedule it again.
    window.setTimeout(
      () => toast.error(t("signin.reactivationError"), { duration: TOAST_DURATION_MS }),
      TOAST_DELAY_MS,
    );
  }, [t]);
}
