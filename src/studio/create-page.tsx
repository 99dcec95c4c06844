import { Outlet } from "@tanstack/react-router";
import { PlaceholderPage } from "../app/placeholder-page";

function CreatePage() {
  return (
    <PlaceholderPage name="CreatePage" activeTab="create">
      <Outlet />
    </PlaceholderPage>
  );
}

export const component = CreatePage;
