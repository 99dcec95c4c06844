import { useNavigate } from "@tanstack/react-router";
import { useState } from "react";
import { useAuthContext } from "../../app/auth/auth-context";

/**
 * The hub is for signed-in members: once the sign-in state is known, a visitor without a user or with an
 * anonymous one is asked to sign in, and closing the question without signing in leads home.
 */
export function useLoginGate() {
  const { user, loading, isAnonymousUser } = useAuthContext();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const needsSignIn = !loading && (!user || isAnonymousUser);
  const authState = `${loading}:${user?.id ?? ""}:${isAnonymousUser}`;
  const [seenAuthState, setSeenAuthState] = useState<string | null>(null);
  // Asked on mount and at every change of the user or the loading flag; never closed from here.
  if (authState !== seenAuthState) {
    setSeenAuthState(authState);
    if (needsSignIn) setOpen(true);
  }

  const onOpenChange = (next: boolean) => {
    setOpen(next);
    if (!next && needsSignIn) void navigate({ to: "/home" });
  };
  return { open, onOpenChange };
}
