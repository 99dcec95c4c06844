import { resetFCMToken } from "../push/push-token";

/** Clean-up that needs the signed-in user, awaited right before every backend sign-out. */
export async function prepareSignOut(): Promise<void> {
  await resetFCMToken();
}
