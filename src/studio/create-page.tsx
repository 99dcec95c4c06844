/*
 * Shows the studio's start page at "/create" and gives every path below it over to the nested
 * route. The tab comes from the route's search, the lists from two data hooks, and both pass down
 * into one view whose callbacks navigate or start a deletion. The deletion flow is built on the
 * same two hook results that feed the lists, so the busy flags shown in the view and in the dialog
 * come from the same mutations. The login popup and the delete dialog sit beside the view and
 * follow the open state of their own hooks.
 */
import { getRouteApi, Outlet, useLocation, useNavigate } from "@tanstack/react-router";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { LoginPopup } from "../app/dialogs/login-popup";
import { CharacterDeleteDialog } from "./character-delete-dialog";
import { useCharacterDrafts } from "./data/character-drafts";
import { useMyCharacters } from "./data/my-characters";
import { CreateHubView } from "./hub/create-hub-view";
import { useActiveTab } from "./hub/use-active-tab";
import { useDeleteFlow } from "./hub/use-delete-flow";
import { useLoginGate } from "./hub/use-login-gate";

const route = getRouteApi("/_desktop/create");

/** The studio's paths under the hub show only their own screen, while the hub's state lives on. */
const isHubPath = (pathname: string) => pathname === "/create" || pathname === "/create/";

/** "/create": the user's stories and drafts in two tabs, for signed-in members; the studio's pages render inside it. */
function CreatePage() {
  const { tab } = route.useSearch();
  const pathname = useLocation({ select: (location) => location.pathname });
  const navigate = useNavigate();
  const { logEvent } = useAnalytics();
  const { loading } = useAuthContext();
  const [activeTab, setActiveTab] = useActiveTab(tab);
  const loginGate = useLoginGate();
  const myCharacters = useMyCharacters();
  const characterDrafts = useCharacterDrafts();
  const deletion = useDeleteFlow(myCharacters, characterDrafts);

  // This return has to stay below all the hooks: the component remains mounted while the path
  // changes between the hub and a nested page, and React needs the same hooks in the same order on
  // each render.
  if (!isHubPath(pathname)) return <Outlet />;

  const create = () => {
    logEvent({ name: "create_character_clicked", params: { from: "create_page" } });
    void navigate({ to: "/create/new" });
  };
  const openDraft = (draftId: string) => {
    logEvent({ name: "draft_clicked", params: { draft_id: draftId } });
    // The draft id travels in the search part of the address, so the target page can be told which
    // draft to load without shared state.
    void navigate({ to: "/create/new", search: { loadDraftId: draftId } });
  };

  return (
    <>
      <CreateHubView
        activeTab={activeTab}
        onTabChange={setActiveTab}
        characters={myCharacters.characters}
        drafts={characterDrafts.drafts}
        isLoading={loading || myCharacters.isLoading}
        isDeletingCharacter={myCharacters.isDeleting}
        isDeletingDraft={characterDrafts.isDeleting}
        onCreate={create}
        onOpenCharacter={(id) => void navigate({ to: "/characters/$id", params: { id } })}
        onOpenDraft={openDraft}
        onDeleteCharacter={deletion.requestCharacterDelete}
        onDeleteDraft={deletion.requestDraftDelete}
      />
      <LoginPopup open={loginGate.open} onOpenChange={loginGate.onOpenChange} />
      <CharacterDeleteDialog
        open={deletion.open}
        onOpenChange={deletion.onOpenChange}
        onConfirm={deletion.confirm}
        isDeleting={myCharacters.isDeleting || characterDrafts.isDeleting}
        isDraft={deletion.isDraft}
      />
    </>
  );
}

export const component = CreatePage;
