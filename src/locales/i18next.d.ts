/*
 * Types translation keys by the English catalogues, with "common" as default namespace.
 */
import "i18next";
import type { englishCatalogues } from "./resources";

declare module "i18next" {
  interface CustomTypeOptions {
    defaultNS: "common";
    resources: typeof englishCatalogues;
    returnNull: false;
  }
}
