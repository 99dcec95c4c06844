/*
 * Draws the tab bar shared by the hub and the image page, and turns a click into an analytics
 * event and a navigation. The two hub tabs share the /create address and differ in its search,
 * while the image tab has a route of its own. The component keeps no tab state: the page that
 * renders it passes in activeTab.
 */
import { useNavigate } from "@tanstack/react-router";
import { useTranslation } from "react-i18next";
import { useAnalytics } from "../app/analytics/use-analytics";
import { PageHeader } from "../app/layout/page-header";
import { cx } from "../ui/class-names";
import { textOrFallback } from "./fallback-text";
import { OperatingPolicyButton } from "./operating-policy-button";

/**
 * Tabs shown by the hub itself. onTabChange takes only these, so a hub page never has to handle
 * ai_gen.
 */
export type HubTab = "my_characters" | "drafts";
export type CreateSectionTab = HubTab | "ai_gen";

export interface CreateHeaderWithTabsProps {
  className?: string;
  activeTab: CreateSectionTab;
  /**
   * Called just before the navigation, and not for the tab that is already active.
   */
  onTabChange?(tab: HubTab): void;
  /** Whether the page header shows the hearts balance (default true). */
  showHeart?: boolean;
}

/**
 * The Record type makes a new tab a compile error until it has an event name.
 */
const TAB_EVENTS: Record<CreateSectionTab, string> = {
  my_characters: "filter_my_characters_clicked",
  drafts: "filter_drafts_clicked",
  ai_gen: "filter_ai_gen_clicked",
};

/** The create section's header: the page header, then the tabs My Stories, Drafts and Image Creation. */
export function CreateHeaderWithTabs({
  className,
  activeTab,
  onTabChange,
  showHeart = true,
}: CreateHeaderWithTabsProps) {
  const { t } = useTranslation("create");
  const { logEvent } = useAnalytics();
  const navigate = useNavigate();

  // The event is logged before the check for the active tab, so clicking the current tab is
  // counted but does not navigate.
  const choose = (tab: CreateSectionTab) => {
    logEvent({ name: TAB_EVENTS[tab], params: {} });
    if (tab === activeTab) return;
    // fromCreate tells the image page to show this header and to offer no picture for selection.
    if (tab === "ai_gen") {
      void navigate({ to: "/create/ai-gen", search: { fromCreate: true } });
      return;
    }
    onTabChange?.(tab);
    void navigate({ to: "/create", search: { tab } });
  };

  // The order here is the order on screen, and the first value of each pair is both the React key
  // and the value given to choose.
  const tabs: [CreateSectionTab, string][] = [
    ["my_characters", t("myCharacters")],
    ["drafts", textOrFallback(t("drafts"), "임시저장")],
    ["ai_gen", t("imageCreation")],
  ];

  return (
    <div className={cx("bg-black", className)}>
      <PageHeader
        title={t("title")}
        showSettings
        showHeart={showHeart}
        customLeftContent={<OperatingPolicyButton />}
      />
      <div className="flex items-center gap-2 px-4 py-2.5">
        <div role="tablist" className="flex gap-2">
          {tabs.map(([tab, label]) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={tab === activeTab}
              onClick={() => choose(tab)}
              className={cx(
                "rounded-full px-3.5 py-1.5 text-sm font-semibold text-white",
                tab === activeTab ? "bg-[#FF385D]" : "bg-[#FF385D]/70",
              )}
            >
              {label}
            </button>
          ))}
        </div>
        <OperatingPolicyButton className="ml-auto hidden lg:inline-flex" />
      </div>
    </div>
  );
}
