import { useNavigate } from "@tanstack/react-router";
import { useEffect } from "react";
import { useAuthContext } from "../../app/auth/auth-context";
import { useProfileContext } from "../../app/profile/profile-context";

/**
 * Sends a user signed in with a provider on: to "/home" with a profile, to "/onboarding" without one.
 * An anonymous user stays. Answers whether the page is waiting (loading, or about to leave).
 */
export function useSignedInRedirect(): boolean {
  const navigate = useNavigate();
  const { user, loading: authLoading } = useAuthContext();
  const { loading: profileLoading, hasProfile } = useProfileContext();
  const member = user !== null && user.is_anonymous !== true;

  useEffect(() => {
    if (authLoading || profileLoading || !member) return;
    void navigate({ to: hasProfile ? "/home" : "/onboarding" });
  }, [authLoading, profileLoading, member, hasProfile, navigate]);

  return authLoading || profileLoading || member;
}
