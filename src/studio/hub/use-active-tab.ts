import { useState } from "react";
import type { HubTab } from "../create-header-with-tabs";

/**
 * The hub's tab: the address's `tab` when the hub mounts, else My Stories; afterwards it follows each new
 * `tab` of the address, and an address without one keeps the tab shown last.
 */
export function useActiveTab(searchTab: HubTab | undefined) {
  const [activeTab, setActiveTab] = useState<HubTab>(searchTab ?? "my_characters");
  const [seenSearchTab, setSeenSearchTab] = useState(searchTab);
  if (searchTab !== seenSearchTab) {
    setSeenSearchTab(searchTab);
    if (searchTab !== undefined) setActiveTab(searchTab);
  }
  return [activeTab, setActiveTab] as const;
}
