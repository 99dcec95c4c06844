/**
 * The address of a mission's web form, pre-filled with the user's id and name. The catalogue's address ends
 * with the pre-fill parameter awaiting its value; a build's own form page (`buildAddress`, set for local
 * runs) takes the place of the catalogue's page and keeps its query. Both values are encoded, so a name
 * holding "&", "#", "?" or "/" can neither add parameters nor cut the address.
 */
export function formAddress(
  catalogueAddress: string,
  buildAddress: string,
  userId: string,
  userName: string,
): string {
  const queryStart = catalogueAddress.indexOf("?");
  const query = queryStart === -1 ? "?" : catalogueAddress.slice(queryStart);
  const base = buildAddress ? buildAddress + query : catalogueAddress;
  return `${base}${encodeURIComponent(userId)}/${encodeURIComponent(userName)}`;
}
