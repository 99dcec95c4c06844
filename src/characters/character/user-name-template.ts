/** Puts the persona's name in place of every "{username}" and "{userName}"; without a name the text stays. */
export function replaceUserNameTemplate(text: string, name: string | null | undefined): string {
  if (!name) return text;
  return text.replaceAll("{username}", name).replaceAll("{userName}", name);
}
