/*
 * Builds a static landing page from a header, a hero picture with links over it, feature and
 * question sections, and a footer. The page works out once whether it runs in a phone app and
 * passes that to the footer, the only part here that depends on it. Pictures and store addresses
 * come from shared constants, while the footer takes its texts and policy addresses from the
 * translations. Internal links go through the router; store and policy links are plain anchors
 * that share the new-tab attributes.
 */
import { Link } from "@tanstack/react-router";
import { Download } from "lucide-react";
import { Fragment, useState } from "react";
import { preload } from "react-dom";
import { useTranslation } from "react-i18next";
import { isNativePlatform } from "../app/native-bridge";
import { AboutHeader } from "./about/about-header";
import { ABOUT_IMAGES, aboutLinks, NEW_TAB } from "./about/about-links";
import { FaqSection, FeatureSections } from "./about/about-sections";

/**
 * Shape and size only; each button adds its own colours, so the three stay equally large whatever
 * their label.
 */
const STORE_BUTTON =
  "flex h-11 w-[194px] items-center justify-center gap-2 rounded-full text-sm font-semibold";

/**
 * The picture alone gives the section its height, since the text and buttons lie over it in an
 * absolutely placed layer and add none. It never gets narrower than 680px, which at 789/506 makes
 * it about 436px high; on a smaller screen the surplus width is cut off by overflow-hidden. Longer
 * text or another button must fit into that height, or it is cut off as well.
 */
function Hero() {
  return (
    <div className="relative mt-[100px] overflow-hidden">
      <img
        src={ABOUT_IMAGES.hero}
        alt="background image"
        fetchPriority="high"
        className="aspect-[789/506] w-full min-w-[680px] object-contain"
      />
      <div className="absolute inset-x-0 top-[18px] flex flex-col items-center text-center text-white">
        <Link to="/home">
          <img src={ABOUT_IMAGES.logo} alt="logo" width={103} height={68} />
        </Link>
        <h1 className="text-[34px] font-bold">
          AI 챗으로 만드는 <br />
          나만의 드라마
        </h1>
        <p className="mt-[23px] text-base font-semibold [text-shadow:0_1px_4px_rgba(0,0,0,0.5)]">
          로맨스부터 판타지, 성인 테마까지
          <br />
          제한 없는 AI 채팅을 즐겨 보세요
        </p>
        <div className="mt-10 flex flex-col gap-[10px]">
          <Link to="/home" className={`${STORE_BUTTON} bg-white text-black`}>
            무료 대화 시작하기
          </Link>
          <a href={aboutLinks.googlePlay} {...NEW_TAB} className={`${STORE_BUTTON} bg-[#C4163A] text-white`}>
            <img src={ABOUT_IMAGES.googlePlay} alt="google-play" width={20} height={20} />
            구글플레이
            <Download size={16} aria-hidden />
          </a>
          <a
            href={aboutLinks.appStore}
            {...NEW_TAB}
            className={`${STORE_BUTTON} bg-black text-white ring-1 ring-white/40`}
          >
            <img src={ABOUT_IMAGES.appStore} alt="app-store" width={20} height={20} />
            앱스토어
            <Download size={16} aria-hidden />
          </a>
        </div>
      </div>
    </div>
  );
}

function AboutFooter({ native }: { native: boolean }) {
  // The first namespace is the default, so plain keys are looked up in "settings" and those of the
  // company details need the "common:" prefix.
  const { t } = useTranslation(["settings", "common"]);
  // The addresses are translated along with the labels, so they can differ by language. Each also
  // serves as the React key in the list below, so no two may be the same.
  const links = [
    { label: t("operatingPolicy"), href: t("quovixOperatingPolicyUrl") },
    { label: t("terms"), href: t("quovixTermsUrl") },
    { label: t("privacy"), href: t("quovixPrivacyUrl") },
  ];
  // A divider comes before each link but the first, so three links get two. Outside the phone apps
  // a further divider and the link to this page follow; both sit under the same condition, so no
  // divider is left hanging at the end.
  return (
    <footer className="mx-auto flex w-full max-w-[680px] flex-col gap-4 px-4 py-10 text-white">
      <Link to="/home">
        <img src={ABOUT_IMAGES.logo} alt="logo" width={103} height={68} />
      </Link>
      <div className="text-sm text-white/50">
        <p>{t("common:companyInfo.address")}</p>
        <p>
          {t("common:companyInfo.ceo")} | {t("common:companyInfo.businessNumber")}
        </p>
        <p>{t("common:companyInfo.ecommerce")}</p>
      </div>
      <div className="text-[13px] text-white/50">
        <p>{t("common:companyInfo.phone")}</p>
        <p>{t("common:companyInfo.name")}</p>
      </div>
      <nav>
        <ul className="flex flex-wrap items-center gap-2 text-sm text-white/50">
          {links.map((link, index) => (
            <Fragment key={link.href}>
              {index > 0 && <li aria-hidden className="h-3 w-px bg-white/30" />}
              <li>
                <a href={link.href} {...NEW_TAB}>
                  {link.label}
                </a>
              </li>
            </Fragment>
          ))}
          {!native && (
            <>
              <li aria-hidden className="h-3 w-px bg-white/30" />
              <li>
                <Link to="/about">About Us</Link>
              </li>
            </>
          )}
        </ul>
      </nav>
    </footer>
  );
}

/** The public landing page: no user, no backend data, no analytics. */
function AboutPage() {
  // Asks for the hero picture while the page renders, before its img element is in the document.
  // The priority matches the one on that element, and React ignores repeated calls for the same
  // picture, so rendering again costs no second request.
  preload(ABOUT_IMAGES.hero, { as: "image", fetchPriority: "high" });
  // The function itself is passed, not its result: React calls it for the initial state and keeps
  // the answer for as long as the page is mounted.
  const [native] = useState(isNativePlatform);
  return (
    <div className="min-h-dvh bg-black">
      <AboutHeader />
      <main className="mx-auto max-w-[680px]">
        <Hero />
        <FeatureSections />
        <FaqSection />
      </main>
      <AboutFooter native={native} />
    </div>
  );
}

/**
 * The module's one export, so whatever loads the page has to take it by this name.
 */
export const component = AboutPage;
