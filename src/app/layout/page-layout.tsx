import type { ReactNode, Ref } from "react";
import { BottomNavigation, type BottomNavigationProps } from "./bottom-navigation";
import "./page-frame.css";

export interface PageLayoutProps extends BottomNavigationProps {
  /** The header slot, usually a `PageHeader`. */
  header?: ReactNode;
  children?: ReactNode;
  /** Under the scroll area, such as the chat input. */
  footer?: ReactNode;
  showBottomNav?: boolean;
  showDivider?: boolean;
  /** A picture covering the column, dimmed by `backgroundOverlay`. */
  backgroundImage?: string;
  backgroundOverlay?: string;
  /** Receives the scroll area, so the page can read and set its scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
}

/** The picture under a layer of one colour, as one background. */
function dimmedPicture(url: string, overlay: string): string {
  return `linear-gradient(${overlay}, ${overlay}), url(${JSON.stringify(url)})`;
}

/**
 * The page column: header slot, divider, scroll area, footer and tab bar from top to bottom. It is the
 * positioned container a `LoadingOverlay` inside the page fills.
 */
export function PageLayout({
  header,
  children,
  footer,
  showBottomNav = false,
  activeTab,
  onTabClick,
  showDivider = false,
  backgroundImage,
  backgroundOverlay = "rgba(0, 0, 0, 0.4)",
  scrollRef,
}: PageLayoutProps) {
  return (
    <div
      className="relative mx-auto flex h-dvh w-full max-w-[680px] flex-col overflow-hidden bg-black bg-cover bg-center bg-no-repeat lg:h-full lg:max-w-[777px]"
      style={
        backgroundImage ? { backgroundImage: dimmedPicture(backgroundImage, backgroundOverlay) } : undefined
      }
    >
      <div className="shrink-0 pt-[env(safe-area-inset-top)]">{header}</div>
      {showDivider && <div role="separator" className="h-px shrink-0 bg-[#E9E9E9]/30" />}
      <div
        ref={scrollRef}
        className="min-h-0 flex-1 overflow-y-auto [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
      >
        {children}
      </div>
      {footer && <div className="shrink-0">{footer}</div>}
      {showBottomNav && <BottomNavigation activeTab={activeTab} onTabClick={onTabClick} />}
    </div>
  );
}
