import type { JSX } from "react";
import { buildSettings, type AppVariant } from "./build-settings";

export type HeadMeta = JSX.IntrinsicElements["meta"];
export type HeadLink = JSX.IntrinsicElements["link"];

export interface PageHead {
  meta: HeadMeta[];
  links: HeadLink[];
}

export interface PageHeadOptions {
  noindex?: boolean;
  canonicalLink?: string;
}

const APP_TITLES: Record<AppVariant, string> = { mavelune: "Mavelune", quovix: "Quovix" };

/** The public web site's address of a page path (the origin is a build setting). */
export function publicAddress(path: string, origin: string = buildSettings.publicOrigin): string {
  return `${origin.replace(/\/+$/, "")}${path}`;
}

/**
 * Head data of a page. Only an explicit `noindex: false` opens a page to search engines, so a page
 * that passes no options is never indexed.
 */
export function pageHead({ noindex = true, canonicalLink }: PageHeadOptions = {}): PageHead {
  return {
    meta: [
      { title: APP_TITLES[buildSettings.appVariant] },
      { name: "robots", content: noindex ? "noindex, nofollow" : "index, follow" },
    ],
    links: canonicalLink ? [{ rel: "canonical", href: canonicalLink }] : [],
  };
}

/** Head data of a page open to search engines, with its canonical address on the public origin. */
export function publicPageHead(path: string): PageHead {
  return pageHead({ noindex: false, canonicalLink: publicAddress(path) });
}
