import { Outlet } from "@tanstack/react-router";
import { PlaceholderPage } from "../app/placeholder-page";

function SettingsPage() {
  return (
    <PlaceholderPage name="SettingsPage">
      <Outlet />
    </PlaceholderPage>
  );
}

export const component = SettingsPage;
