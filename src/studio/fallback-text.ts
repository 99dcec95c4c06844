/** A catalogue text, or the fixed Korean literal where the catalogue gives an empty one. */
export function textOrFallback(text: string, fallback: string): string {
  return text === "" ? fallback : text;
}
