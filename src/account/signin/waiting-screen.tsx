import { PageHeader } from "../../app/layout/page-header";
import { PageLayout } from "../../app/layout/page-layout";

/** The page frame with only a pulsing heart, while who is signed in is not settled yet. */
export function WaitingScreen() {
  return (
    <PageLayout header={<PageHeader />}>
      <div data-testid="waiting-screen" className="flex h-full items-center justify-center bg-[#0D0D0D]">
        <span className="animate-pulse text-4xl" aria-hidden>
          💕
        </span>
      </div>
    </PageLayout>
  );
}
