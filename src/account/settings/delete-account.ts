import { clearAdViewData } from "../../app/ad-view-log";
import { endLocalSession, requestAccountDeletion } from "../data/account";

export type DeleteAccountResult =
  | { error: Error }
  /** `sessionEnded` false: the stored session was dropped, but the running client must be loaded afresh. */
  | { error: null; sessionEnded: boolean };

/**
 * Deletes the account on the server; only once the server confirmed it, the device forgets the user: the
 * rewarded-advertisement log and the session. Nothing after the server's answer can fail the deletion.
 */
export async function deleteAccount(userId: string): Promise<DeleteAccountResult> {
  const error = await requestAccountDeletion();
  if (error) return { error };
  clearAdViewData(userId);
  return { error: null, sessionEnded: await endLocalSession() };
}
