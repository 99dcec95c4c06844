/*
 * Offers the provider buttons that suit the current platform and country and passes the pressed
 * one to the shared sign-in hook. Each provider is a constant record holding its look, its label
 * and the event to log, so the card draws them all with one loop. The hook's busy flag disables
 * every button while a sign-in is under way.
 */
import { useTranslation } from "react-i18next";
import { cx } from "../../ui/class-names";
import { getPlatform } from "../native-bridge";
import { useProfileContext } from "../profile/profile-context";
import appleMark from "../provider-marks/apple.svg";
import googleMark from "../provider-marks/google.svg";
import kakaoMark from "../provider-marks/kakao.svg";
import type { SignInProvider } from "../sign-in-with-provider";
import { useProviderSignIn } from "../use-provider-sign-in";

/**
 * The whole record is handed to `signIn` on a press, so it carries the provider and its event
 * along with the styling.
 */
interface ProviderButton {
  provider: SignInProvider;
  event: string;
  /**
   * Spelled out as literal translation keys rather than a plain string, so that a mistyped key
   * fails to compile.
   */
  label: "signin.appleSignInButton" | "signin.googleSignInButton" | "signin.kakaoSignInButton";
  mark: string;
  /**
   * Empty for a mark that screen readers should skip; the button's label already names the
   * provider.
   */
  markAlt: string;
  className: string;
}

const APPLE: ProviderButton = {
  provider: "apple",
  event: "auth_apple_clicked",
  label: "signin.appleSignInButton",
  mark: appleMark,
  markAlt: "",
  className: "bg-black text-white",
};
const GOOGLE: ProviderButton = {
  provider: "google",
  event: "auth_google_clicked",
  label: "signin.googleSignInButton",
  mark: googleMark,
  markAlt: "Google",
  className: "border border-[#DADCE0] bg-white text-black",
};
const KAKAO: ProviderButton = {
  provider: "kakao",
  event: "auth_kakao_clicked",
  label: "signin.kakaoSignInButton",
  mark: kakaoMark,
  markAlt: "Kakao",
  className: "bg-[#FEE500] text-black hover:bg-[#e1d671]",
};

/** The sidebar's card that starts OAuth sign-in for a visitor or an anonymous user. */
export function SignInCard() {
  const { t } = useTranslation();
  const { countryCode } = useProfileContext();
  const { signingIn: busy, signIn } = useProviderSignIn();

  // A condition that fails leaves `false` in the array, and the type guard filters it out. The
  // array order is the display order: iOS with "kr" gives Apple, Google, Kakao, while web with
  // "us", or with a null country, leaves Google alone.
  const buttons = [getPlatform() === "ios" && APPLE, GOOGLE, countryCode === "kr" && KAKAO].filter(
    (button): button is ProviderButton => Boolean(button),
  );

  return (
    <div className="flex flex-col gap-4 rounded-2xl bg-white p-4 text-black">
      <p className="text-center text-[15px] leading-snug font-bold">
        <span className="block">{t("signin.title1")}</span>
        <span className="block">{t("signin.title2")}</span>
      </p>
      <div className="flex flex-col gap-[9px]">
        {buttons.map((button) => (
          <button
            key={button.provider}
            type="button"
            disabled={busy}
            onClick={() => void signIn(button)}
            className={cx(
              "relative flex h-11 w-full items-center justify-center rounded-full px-11 text-sm font-semibold transition-colors disabled:cursor-not-allowed disabled:opacity-50",
              button.className,
            )}
          >
            <img src={button.mark} alt={button.markAlt} className="absolute left-4 size-5" />
            {t(button.label)}
          </button>
        ))}
      </div>
    </div>
  );
}
