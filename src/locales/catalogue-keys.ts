/** Flattens a nested catalogue into dotted keys and their texts. */
export function flattenCatalogue(catalogue: Record<string, unknown>, prefix = ""): Map<string, unknown> {
  const flat = new Map<string, unknown>();
  for (const [key, value] of Object.entries(catalogue)) {
    const dotted = prefix ? `${prefix}.${key}` : key;
    if (value !== null && typeof value === "object" && !Array.isArray(value)) {
      for (const [inner, text] of flattenCatalogue(value as Record<string, unknown>, dotted))
        flat.set(inner, text);
    } else {
      flat.set(dotted, value);
    }
  }
  return flat;
}

/** The `{{name}}` placeholders and `<0>`/`<highlight>` markers of a text, sorted, each once. */
export function placeholdersAndMarkers(text: string): string[] {
  const found = new Set<string>();
  for (const match of text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)) found.add(`{{${match[1]}}}`);
  for (const match of text.matchAll(/<\/?([A-Za-z0-9]+)\s*\/?>/g)) found.add(`<${match[1]}>`);
  return [...found].sort();
}
