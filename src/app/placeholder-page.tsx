import type { ReactNode } from "react";
import { PageHeader } from "./layout/page-header";
import { PageLayout } from "./layout/page-layout";

type MainTab = "home" | "chat" | "create" | "subscription";

function ScreenName({ name }: { name: string }) {
  return <h1 className="p-4 text-lg font-semibold text-white">{name}</h1>;
}

/**
 * A main page whose screen is not built yet: its name inside the phone page frame, with the tab bar
 * on the four tab pages; nested pages render in `children`.
 */
export function PlaceholderPage({
  name,
  activeTab,
  children,
}: {
  name: string;
  activeTab?: MainTab;
  children?: ReactNode;
}) {
  return (
    <PageLayout
      header={activeTab ? <PageHeader showLogo showHeart showSettings /> : <PageHeader showBack />}
      showBottomNav={!!activeTab}
      activeTab={activeTab}
    >
      <ScreenName name={name} />
      {children}
    </PageLayout>
  );
}

/** A page rendered in its parent's outlet, which already draws the frame. */
export function NestedPlaceholderPage({ name }: { name: string }) {
  return <ScreenName name={name} />;
}

/** A public page outside the main layout: its name on a plain black page. */
export function PublicPlaceholderPage({ name }: { name: string }) {
  return (
    <main className="min-h-dvh bg-black">
      <ScreenName name={name} />
    </main>
  );
}
