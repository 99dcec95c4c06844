import type { CatalogueLanguage, Namespace } from "./resources";

/**
 * Keys that a language deliberately lacks; users of that language see the English text.
 * Each entry is a dotted key of the namespace.
 */
export const KNOWN_GAPS: Partial<Record<CatalogueLanguage, Partial<Record<Namespace, readonly string[]>>>> = {};
