/*
 * Holds the fixed data of each sign-in button and picks which ones to offer. A record joins the
 * provider id with its analytics event, translation key, logo and classes, so a page can draw and
 * start any provider the same way.
 */
import type { Platform } from "../../app/native-bridge";
import type { SignInProvider } from "../../app/sign-in-with-provider";
import appleMark from "../../app/provider-marks/apple.svg";
import googleMark from "../../app/provider-marks/google.svg";
import kakaoMark from "../../app/provider-marks/kakao.svg";

export interface ProviderButton {
  provider: SignInProvider;
  /** The analytics event of a press. */
  event: "auth_google_clicked" | "auth_kakao_clicked" | "auth_apple_clicked";
  label: "signin.googleSignIn" | "signin.kakaoSignIn" | "signin.appleSignIn";
  mark: string;
  className: string;
}

const GOOGLE: ProviderButton = {
  provider: "google",
  event: "auth_google_clicked",
  label: "signin.googleSignIn",
  mark: googleMark,
  className: "bg-white text-black",
};

const KAKAO: ProviderButton = {
  provider: "kakao",
  event: "auth_kakao_clicked",
  label: "signin.kakaoSignIn",
  mark: kakaoMark,
  className: "bg-[#FEE500] text-black",
};

const APPLE: ProviderButton = {
  provider: "apple",
  event: "auth_apple_clicked",
  label: "signin.appleSignIn",
  mark: appleMark,
  className: "border border-[#5C5C5C] bg-[#181717] text-white",
};

/** Google always, Kakao in Korea, Apple only in the iOS app (never in a browser, also not on an iPhone). */
export function providerButtons(platform: Platform, countryCode: string | null): ProviderButton[] {
  // Builds a new array in the order Google, Kakao, Apple. On "ios" with "kr" all three appear, and
  // on "web" with null only Google does. The country comparison is case-sensitive, so "KR" would
  // not add Kakao.
  return [GOOGLE, ...(countryCode === "kr" ? [KAKAO] : []), ...(platform === "ios" ? [APPLE] : [])];
}
