import { useQueryClient } from "@tanstack/react-query";
import { getRouteApi } from "@tanstack/react-router";
import { useEffect, useRef, useState } from "react";
import { profileKeys } from "../app/data/profiles";
import { Spinner } from "../ui/spinner";
import { submitIdentityVerification } from "./data/verify-user";
import { useLeaveVerification } from "./verification/use-leave-verification";
import { VerificationFailedDialog } from "./verification/verification-failed-dialog";

const route = getRouteApi("/identity-verification-redirect");

/** Finishes a web identity verification that came back by redirect, then returns to where it began. */
function IdentityVerificationRedirectPage() {
  const { identityVerificationId } = route.useSearch();
  const queryClient = useQueryClient();
  const leave = useLeaveVerification(identityVerificationId);
  const [failure, setFailure] = useState<string | null>(null);
  const submitted = useRef(false);

  // Once per visit: a session that is restored later must not send the check a second time.
  useEffect(() => {
    if (submitted.current) return;
    submitted.current = true;
    void submitIdentityVerification(identityVerificationId).then((refusal) => {
      if (refusal !== null) {
        setFailure(refusal);
        return;
      }
      void queryClient.invalidateQueries({ queryKey: profileKeys.all });
      leave();
    });
  }, [identityVerificationId, leave, queryClient]);

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center gap-6 bg-black px-6 text-white">
      <h1 className="text-center text-lg font-bold">인증을 완료하는 중입니다.</h1>
      <Spinner size={32} />
      {failure !== null && <VerificationFailedDialog error={failure} onClose={leave} />}
    </main>
  );
}

export const component = IdentityVerificationRedirectPage;
