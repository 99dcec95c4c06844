/*
 * Shows the hearts page to anyone with a session and sends others to sign-in. The session decides
 * between three states: still loading, absent, and present, where the first two share the loading
 * look. Once there is a user, one effect has the profile read again, and the balance reaches the
 * card through the profile context. Anonymous users get everything but the missions.
 */
import { useNavigate } from "@tanstack/react-router";
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { useAuthContext } from "../app/auth/auth-context";
import { PageLayout } from "../app/layout/page-layout";
import { useProfileContext } from "../app/profile/profile-context";
import { DailyCheckinCard } from "./daily-checkin";
import { FreeChargeTab, ShortcutButtons } from "./hearts-page/free-charge-navigation";
import { MyHeartsCard } from "./hearts-page/my-hearts-card";
import { SubscriptionHeader } from "./hearts-page/subscription-header";
import { MissionsSection } from "./missions/missions-section";

/**
 * The status role lets a screen reader announce the text, while the heart is decoration and hidden
 * from it.
 */
function PageLoading() {
  const { t } = useTranslation();
  return (
    <div role="status" className="flex h-full flex-col items-center justify-center gap-3 text-white">
      <span aria-hidden className="animate-pulse text-4xl">
        💕
      </span>
      <p className="text-sm text-white/70">{t("loading")}</p>
    </div>
  );
}

/** "/subscription": the hearts balance and the free ways of earning hearts. */
function SubscriptionPage() {
  const navigate = useNavigate();
  const { user, loading: authLoading } = useAuthContext();
  const { hearts, loading, invalidateProfile } = useProfileContext();
  const scrollRef = useRef<HTMLDivElement>(null);
  // The effect below depends on the id and not on the user object, so a new object for the same
  // user does not cause another read of the profile.
  const userId = user?.id ?? null;

  // Marks the profile as stale on each mount with a user and whenever the id changes, so the
  // balance does not rest on an earlier visit. `invalidateProfile` is a dependency and has to keep
  // its identity between renders, or the effect would run again after each of them.
  useEffect(() => {
    if (userId) invalidateProfile();
  }, [userId, invalidateProfile]);

  // Must wait for `authLoading` to end, because the user is also null while a session is still
  // being restored and a signed-in member would be sent away. Replacing the entry keeps the back
  // button from returning to this page and being redirected again.
  useEffect(() => {
    if (!authLoading && !user) void navigate({ to: "/signin", replace: true });
  }, [authLoading, user, navigate]);

  // The loading look also covers the moment between learning that there is no user and the
  // navigation taking effect. It also guarantees a user in the other branch, where `is_anonymous`
  // is read.
  return (
    <PageLayout header={<SubscriptionHeader />} showBottomNav activeTab="subscription" scrollRef={scrollRef}>
      {authLoading || !user ? (
        <PageLoading />
      ) : (
        <div className="flex flex-col gap-5 px-4 pt-4 pb-[calc(var(--bottom-nav-height)+24px)]">
          <MyHeartsCard hearts={hearts} loading={loading} />
          <ShortcutButtons />
          <FreeChargeTab />
          <div className="flex flex-col gap-8">
            <DailyCheckinCard />
            {!user.is_anonymous && <MissionsSection />}
          </div>
        </div>
      )}
    </PageLayout>
  );
}

/** The route's lazily loaded module: the page is its `component`. */
export const subscriptionRouteModule = { component: SubscriptionPage };
