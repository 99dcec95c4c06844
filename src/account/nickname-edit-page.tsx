import { PlaceholderPage } from "../app/placeholder-page";

function NicknameEditPage() {
  return <PlaceholderPage name="NicknameEditPage" />;
}

export const component = NicknameEditPage;
