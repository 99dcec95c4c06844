/** Keys of the persona queries; every persona key starts with "personas", so one prefix refreshes them all. */
export const personaKeys = {
  all: ["personas"] as const,
  list: (userId: string | null) => ["personas", userId] as const,
  main: (userId: string | null) => ["personas", "main", userId] as const,
};

/** Keys of the persona played in one chat, read by relationship or by user and character. */
export const relationshipPersonaKeys = {
  all: ["relationship-persona"] as const,
  ofRelationship: (relationshipId: string) => ["relationship-persona", relationshipId] as const,
  ofCharacter: (userId: string, characterId: string) =>
    ["relationship-persona", userId, characterId] as const,
};
