import { PlaceholderPage } from "../app/placeholder-page";

function AlbumsPage() {
  return <PlaceholderPage name="AlbumsPage" />;
}

export const component = AlbumsPage;
