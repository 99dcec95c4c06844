import { useNavigate } from "@tanstack/react-router";
import { useAuthContext } from "../app/auth/auth-context";
import { Button } from "../ui/button";

/** A bare page with one button: sign out and go back to the start. */
function SignoutPage() {
  const navigate = useNavigate();
  const { signOut } = useAuthContext();
  const signOutAndLeave = () => {
    signOut().catch(() => undefined);
    void navigate({ to: "/" });
  };
  return (
    <main className="flex min-h-dvh items-center justify-center bg-black">
      <Button className="h-12 px-8" onClick={signOutAndLeave}>
        로그아웃
      </Button>
    </main>
  );
}

export const component = SignoutPage;
