/*
 * Declares every address of the app as a typed route and joins the routes into the tree that the
 * router is built from. Each route names its parent through getParentRoute, and routeTree at the
 * end repeats the same nesting with addChildren; the two must agree. On a navigation the router
 * matches a branch, runs the search validators from the root down, then the loaders, and renders
 * each matched component inside its parent's Outlet. Page modules come in through dynamic imports,
 * so a page's code is fetched when its route is matched or preloaded, not at start-up.
 */
import {
  createRootRoute,
  createRoute,
  HeadContent,
  lazyRouteComponent,
  Outlet,
} from "@tanstack/react-router";
import { characterHead } from "./character-head";
import { loadCharacter } from "./data/characters";
import { NotFoundScreen } from "./not-found-screen";
import { LoadingOverlay } from "./overlays/loading-overlay";
import { pageHead, publicPageHead } from "./page-head";
import { RouteErrorScreen } from "./route-error-screen";
import {
  type CreateAiGenSearch,
  type CreateEditSearch,
  type NavigationInput,
  validateCreateAiGenSearch,
  validateCreateEditSearch,
  validateCreateImageSelectSearch,
  validateCreateNewSearch,
  validateCreateSearch,
  validateHomeSearch,
  validateIdentityVerificationRedirectSearch,
  validateSubscriptionSearch,
} from "./search-params";

/**
 * HeadContent renders the merged head entries of the matched routes, and Outlet renders the
 * matched child; without Outlet no page below the root would appear.
 */
function RootScreen() {
  return (
    <>
      <HeadContent />
      <Outlet />
    </>
  );
}

/**
 * The wrapper is at least one viewport tall, so the waiting state fills the screen while there is
 * no page content to give it height.
 */
function CharacterPending() {
  return (
    <div className="relative min-h-dvh">
      <LoadingOverlay isVisible message="" />
    </div>
  );
}

/**
 * Errors bubble up to the nearest route with an errorComponent. Only the character route sets its
 * own, so a failed loader or search validation elsewhere ends in RouteErrorScreen.
 */
const rootRoute = createRootRoute({
  component: RootScreen,
  notFoundComponent: NotFoundScreen,
  errorComponent: RouteErrorScreen,
  // Heads of matched routes are merged with deeper ones winning, so this is the fallback for
  // routes without a head, such as "/" and the character albums.
  head: () => pageHead(),
});

/**
 * The second argument of lazyRouteComponent names the export to render, so the page module must
 * export "component".
 */
export const IndexRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: "/",
  component: lazyRouteComponent(() => import("./index-page"), "component"),
});

export const AboutRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: "/about",
  // The path is repeated by hand and nothing ties it to the route's own path, so the two have to
  // be changed together.
  head: () => publicPageHead("/about"),
  component: lazyRouteComponent(() => import("../characters/about-page"), "component"),
});

/**
 * The validator throws unless the id is a non-empty text, so the page never renders without one.
 * "?identityVerificationId=42" is refused too, because the query parser turns it into the number
 * 42.
 */
export const IdentityVerificationRedirectRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: "/identity-verification-redirect",
  validateSearch: validateIdentityVerificationRedirectSearch,
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../account/identity-verification-redirect-page"), "component"),
});

/**
 * Sits directly under the root and so renders without the desktop layout. Web provider sign-in
 * returns to this path, so renaming it breaks that return.
 */
export const SigninRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: "/signin",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../account/signin-page"), "component"),
});

export const SignoutRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: "/signout",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../account/signout-page"), "component"),
});

/**
 * "$shareToken" captures one segment: "/shared/ab12" gives params.shareToken "ab12".
 */
export const SharedShareTokenRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: "/shared/$shareToken",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../chat/sharing/shared-chat-page"), "component"),
});

/** Pathless layout of every main page: it adds nothing to the address. */
export const DesktopRouteRoute = createRoute({
  // Having an id instead of a path, it still prefixes the ids of its children: the home route's id
  // is "/_desktop/home", and getRouteApi needs that full form.
  getParentRoute: () => rootRoute,
  id: "_desktop",
  component: lazyRouteComponent(() => import("./layout/desktop-layout"), "component"),
});

/**
 * "?characterId=abc" is kept, but "?characterId=123" is parsed to a number first and the validator
 * drops it.
 */
export const DesktopHomeRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  path: "/home",
  validateSearch: validateHomeSearch,
  head: () => publicPageHead("/home"),
  component: lazyRouteComponent(() => import("../characters/home-page"), "component"),
});

/**
 * The trailing slash is part of this route's id. The list is a sibling of the single chat route,
 * not its parent, so opening a chat replaces the list.
 */
export const DesktopChatsIndexRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  path: "/chats/",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../characters/chat-list-page"), "component"),
});

export const DesktopChatsChatIdRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  path: "/chats/$chatId",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../chat/screen/chat-page"), "component"),
});

export const DesktopCharactersIdIndexRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  // No trailing slash, so the route id screens give getRouteApi is the router's; "/characters/x/" still matches.
  path: "/characters/$id",
  // The router preloads on intent, so this can run for a link that is merely hovered, before any
  // navigation happens.
  loader: ({ params }) => loadCharacter(params.id),
  // loaderData is undefined when the loader has failed, so the id from the address is passed along
  // as well.
  head: ({ loaderData, params }) => characterHead(loaderData, params.id),
  pendingComponent: CharacterPending,
  component: lazyRouteComponent(() => import("../characters/character-page"), "component"),
  errorComponent: lazyRouteComponent(() => import("../characters/character-page"), "errorComponent"),
});

/**
 * A sibling of the character page despite the longer path, so that page is not rendered around it
 * and the character has to be loaded here too.
 */
export const DesktopCharactersIdAlbumsRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  path: "/characters/$id/albums",
  loader: ({ params }) => loadCharacter(params.id),
  pendingComponent: CharacterPending,
  component: lazyRouteComponent(() => import("../characters/character-albums-page"), "component"),
});

export const DesktopAlbumsRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  path: "/albums",
  head: () => publicPageHead("/albums"),
  component: lazyRouteComponent(() => import("../characters/albums-page"), "component"),
});

/**
 * The page module keeps its component inside subscriptionRouteModule, so the import is unwrapped
 * first for "component" to be found.
 */
export const DesktopSubscriptionRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  path: "/subscription",
  validateSearch: validateSubscriptionSearch,
  head: () => publicPageHead("/subscription"),
  component: lazyRouteComponent(
    () => import("../rewards/subscription-page").then((module) => module.subscriptionRouteModule),
    "component",
  ),
});

/**
 * Parent of the four creation steps: their paths are appended to "/create", and they appear only
 * through this page's Outlet. The validated tab is also merged into their search.
 */
export const DesktopCreateRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  path: "/create",
  validateSearch: validateCreateSearch,
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../studio/create-page"), "component"),
});

export const DesktopCreateNewRoute = createRoute({
  getParentRoute: () => DesktopCreateRoute,
  path: "/new",
  validateSearch: validateCreateNewSearch,
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../studio/create-new-page"), "component"),
});

export const DesktopCreateImageSelectRoute = createRoute({
  getParentRoute: () => DesktopCreateRoute,
  path: "/image-select",
  validateSearch: validateCreateImageSelectSearch,
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../studio/create-image-select-page"), "component"),
});

export const DesktopCreateEditRoute = createRoute({
  getParentRoute: () => DesktopCreateRoute,
  path: "/edit",
  // NavigationInput makes every key optional for links, while the screen still receives a
  // characterId, "" when none was given. Passing the validator directly would force each link to
  // supply it.
  validateSearch: (search: NavigationInput<CreateEditSearch>) => validateCreateEditSearch(search),
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../studio/create-edit-page"), "component"),
});

export const DesktopCreateAiGenRoute = createRoute({
  getParentRoute: () => DesktopCreateRoute,
  path: "/ai-gen",
  // Wrapped for the same reason: a link may omit fromCreate, and the screen then reads false.
  validateSearch: (search: NavigationInput<CreateAiGenSearch>) => validateCreateAiGenSearch(search),
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../studio/create-ai-gen-page"), "component"),
});

/**
 * The settings page stays mounted around its three sub-pages, so moving between them swaps only
 * the Outlet content.
 */
export const DesktopSettingsRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  path: "/settings",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../account/settings-page"), "component"),
});

export const DesktopSettingsAccountRoute = createRoute({
  getParentRoute: () => DesktopSettingsRoute,
  path: "/account",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../account/settings-account-page"), "component"),
});

export const DesktopSettingsLanguageRoute = createRoute({
  getParentRoute: () => DesktopSettingsRoute,
  path: "/language",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../account/settings-language-page"), "component"),
});

export const DesktopSettingsNotificationsRoute = createRoute({
  getParentRoute: () => DesktopSettingsRoute,
  path: "/notifications",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../account/settings-notifications-page"), "component"),
});

export const DesktopOnboardingRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  path: "/onboarding",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../account/onboarding-page"), "component"),
});

/**
 * One route with two segments; "/nickname" alone matches nothing.
 */
export const DesktopNicknameEditRoute = createRoute({
  getParentRoute: () => DesktopRouteRoute,
  path: "/nickname/edit",
  head: () => pageHead(),
  component: lazyRouteComponent(() => import("../account/nickname-edit-page"), "component"),
});

/**
 * A route left out here is never matched, even if it is exported and names a parent. Order within
 * a list does not matter, since the router ranks routes by how specific their paths are.
 */
export const routeTree = rootRoute.addChildren([
  IndexRoute,
  AboutRoute,
  IdentityVerificationRedirectRoute,
  SigninRoute,
  SignoutRoute,
  SharedShareTokenRoute,
  DesktopRouteRoute.addChildren([
    DesktopHomeRoute,
    DesktopChatsIndexRoute,
    DesktopChatsChatIdRoute,
    DesktopCharactersIdIndexRoute,
    DesktopCharactersIdAlbumsRoute,
    DesktopAlbumsRoute,
    DesktopSubscriptionRoute,
    DesktopCreateRoute.addChildren([
      DesktopCreateNewRoute,
      DesktopCreateImageSelectRoute,
      DesktopCreateEditRoute,
      DesktopCreateAiGenRoute,
    ]),
    DesktopSettingsRoute.addChildren([
      DesktopSettingsAccountRoute,
      DesktopSettingsLanguageRoute,
      DesktopSettingsNotificationsRoute,
    ]),
    DesktopOnboardingRoute,
    DesktopNicknameEditRoute,
  ]),
]);
