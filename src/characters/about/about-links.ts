import { buildSettings } from "../../app/build-settings";

/** The operator's outside addresses, set per build. */
export const aboutLinks = {
  blog: buildSettings.blogUrl,
  googlePlay: buildSettings.googlePlayUrl,
  appStore: buildSettings.appStoreUrl,
};

/** Opens in a new tab without a reference back to this page and without the referrer. */
export const NEW_TAB = { target: "_blank", rel: "noopener noreferrer" } as const;

export const ABOUT_IMAGES = {
  logo: "/about/logo.svg",
  hero: "/about/hero.svg",
  section: (n: number) => `/about/section-${n}.svg`,
  icon: (n: number) => `/about/icon-${n}.svg`,
  googlePlay: "/about/google-play.svg",
  appStore: "/about/app-store.svg",
};
