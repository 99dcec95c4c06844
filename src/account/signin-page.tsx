/*
 * Shows the sign-in screen and hands each press to a hook or the router. Platform and country
 * decide which provider buttons appear, and a press passes the whole button record to the sign-in
 * hook. A redirect hook decides whether the page shows at all: while it reports waiting, the
 * waiting screen takes its place. Visitors may also skip signing in and go to the home page as
 * guests.
 */
import { useNavigate } from "@tanstack/react-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useAnalytics } from "../app/analytics/use-analytics";
import { PageHeader } from "../app/layout/page-header";
import { PageLayout } from "../app/layout/page-layout";
import { getPlatform } from "../app/native-bridge";
import { useProfileContext } from "../app/profile/profile-context";
import { cx } from "../ui/class-names";
import { APP_LOGO } from "./app-logo";
import { isSafari } from "./signin/is-safari";
import { providerButtons } from "./signin/provider-buttons";
import { TermsNotice } from "./signin/terms-notice";
import { useProviderSignIn } from "../app/use-provider-sign-in";
import { useReactivationToast } from "./signin/use-reactivation-toast";
import { useSignedInRedirect } from "./signin/use-signed-in-redirect";
import { WaitingScreen } from "./signin/waiting-screen";

function SigninPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { logEvent } = useAnalytics();
  const { countryCode } = useProfileContext();
  // The initializer function runs on the first render only, so the user agent is not parsed again
  // on each render.
  const [safari] = useState(() => isSafari(navigator.userAgent));
  // One flag covers all providers: while it is true, every provider button is disabled and shows
  // the logging-in text, whichever was pressed. The guest button does not depend on it.
  const { signingIn, signIn } = useProviderSignIn();
  const waiting = useSignedInRedirect();
  // Has to stay above the early return, since React needs the same hooks in the same order on
  // every render. It therefore also runs while the waiting screen is shown.
  useReactivationToast();

  if (waiting) return <WaitingScreen />;

  const browseAsGuest = () => {
    // Logged before navigating, while the page is still mounted.
    logEvent({ name: "guest_browse_clicked", params: {} });
    void navigate({ to: "/home" });
  };

  return (
    <div className="min-h-dvh bg-black lg:flex lg:items-center lg:justify-center lg:bg-[#1A1A1A]">
      <div className="lg:h-[680px] lg:w-[680px] lg:overflow-hidden lg:rounded-[32px]">
        <PageLayout header={<PageHeader />}>
          <div className="flex min-h-full flex-col items-center bg-[#0D0D0D] px-6 pb-[calc(24px+env(safe-area-inset-bottom))]">
            <div className="flex flex-1 items-center justify-center py-10">
              <img src={APP_LOGO} alt="App Logo" className="h-12" />
            </div>
            <h1 className="mb-8 text-center text-xl font-bold text-white">{t("signin.title")}</h1>
            <div className="flex w-full flex-col gap-3 lg:max-w-[320px]">
              {providerButtons(getPlatform(), countryCode).map((button) => (
                <button
                  key={button.provider}
                  type="button"
                  disabled={signingIn}
                  onClick={() => void signIn(button)}
                  className={cx(
                    "relative flex h-12 w-full items-center justify-center rounded-full px-12 text-[15px] font-semibold disabled:cursor-not-allowed disabled:opacity-50",
                    button.className,
                  )}
                >
                  <img src={button.mark} alt="" className="absolute left-5 size-5" />
                  {signingIn ? t("signin.loggingIn") : t(button.label)}
                </button>
              ))}
            </div>
            {safari && (
              <p className="mt-3 text-center text-xs text-[#8A8A8A]">{t("signin.safariPopupNotice")}</p>
            )}
            <button type="button" onClick={browseAsGuest} className="mt-6 text-sm text-[#BDBDBD] underline">
              {t("signin.guestBrowse")}
            </button>
            <div className="mt-6">
              <TermsNotice />
            </div>
          </div>
        </PageLayout>
      </div>
    </div>
  );
}

export const component = SigninPage;
