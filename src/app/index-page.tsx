import { Navigate } from "@tanstack/react-router";
import { useAuthContext } from "./auth/auth-context";
import { isNativePlatform } from "./native-bridge";
import { LoadingOverlay } from "./overlays/loading-overlay";

/** "/": phones open the sign-in page until someone is signed in; the web always opens the home page. */
export function IndexPage() {
  const { user, loading } = useAuthContext();
  if (loading) {
    return (
      <div className="relative h-dvh bg-black">
        <LoadingOverlay />
      </div>
    );
  }
  return <Navigate to={isNativePlatform() && !user ? "/signin" : "/home"} replace />;
}

export const component = IndexPage;
