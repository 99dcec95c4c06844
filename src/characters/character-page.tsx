import { getRouteApi } from "@tanstack/react-router";
import { PlaceholderPage } from "../app/placeholder-page";
import { CharacterNotFound } from "./character-not-found";

const route = getRouteApi("/_desktop/characters/$id");

function CharacterPage() {
  const character = route.useLoaderData();
  return (
    <PlaceholderPage name="CharacterPage">
      <p className="px-4 text-white/70">{character.name}</p>
    </PlaceholderPage>
  );
}

export const component = CharacterPage;
export const errorComponent = CharacterNotFound;
