import { Link } from "@tanstack/react-router";
import { Heart, House, MessageCircle, SquarePlus, type LucideIcon } from "lucide-react";
import { useTranslation } from "react-i18next";
import { cx } from "../../ui/class-names";
import { STACKING_ORDER } from "../../ui/stacking-order";
import { useAnalytics } from "../analytics/use-analytics";
import { useHaptics } from "../use-haptics";
import "./page-frame.css";

export type BottomTabId = "home" | "chat" | "create" | "subscription";

interface BottomTab {
  id: BottomTabId;
  label: "home" | "story" | "create" | "charge";
  /** The route "/chats/" is addressed as "/chats": the router drops trailing slashes. */
  to: "/home" | "/chats" | "/create" | "/subscription";
  event: string;
  Icon: LucideIcon;
  iconSize: number;
}

const TABS: readonly BottomTab[] = [
  { id: "home", label: "home", to: "/home", event: "nav_home_clicked", Icon: House, iconSize: 24 },
  { id: "chat", label: "story", to: "/chats", event: "nav_chats_clicked", Icon: MessageCircle, iconSize: 24 },
  {
    id: "create",
    label: "create",
    to: "/create",
    event: "nav_create_clicked",
    Icon: SquarePlus,
    iconSize: 24,
  },
  {
    id: "subscription",
    label: "charge",
    to: "/subscription",
    event: "nav_charge_clicked",
    Icon: Heart,
    iconSize: 18,
  },
];

export interface BottomNavigationProps {
  /** The highlighted tab; a value that names no tab (the album page's "album") highlights none. */
  activeTab?: BottomTabId | "album";
  onTabClick?: (tabId: BottomTabId) => void;
}

/** The tab bar of the four main pages, fixed to the bottom on phones and hidden on wide screens. */
export function BottomNavigation({ activeTab = "home", onTabClick }: BottomNavigationProps) {
  const { t } = useTranslation();
  const { logEvent } = useAnalytics();
  const { triggerLight } = useHaptics();

  return (
    <nav
      data-testid="bottom-navigation"
      className="fixed bottom-0 left-1/2 flex h-(--bottom-nav-height) w-full max-w-[680px] -translate-x-1/2 items-start justify-around rounded-t-[28px] bg-black/80 pb-[env(safe-area-inset-bottom)] lg:hidden"
      style={{ zIndex: STACKING_ORDER.bottomNavigation }}
    >
      {TABS.map(({ id, label, to, event, Icon, iconSize }) => {
        const active = id === activeTab;
        const text = t(label);
        return (
          <Link
            key={id}
            to={to}
            aria-current={active ? "page" : undefined}
            className="flex h-16 flex-1 flex-col items-center justify-center gap-1"
            onClick={() => {
              void triggerLight();
              logEvent({ name: event, params: {} });
              onTabClick?.(id);
            }}
          >
            <span
              className={cx("flex size-6 items-center justify-center text-white", !active && "opacity-40")}
            >
              <Icon
                role="img"
                aria-label={text}
                size={iconSize}
                fill={id === "subscription" ? "#FF385D" : "none"}
                stroke={id === "subscription" ? "#FF385D" : "currentColor"}
              />
            </span>
            <span className={cx("text-[13px] font-semibold text-white", !active && "opacity-50")}>
              {text}
            </span>
          </Link>
        );
      })}
    </nav>
  );
}
