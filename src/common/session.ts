import { LocalJsonStore } from './local_json_store';
import { appPreferences } from './preferences';

/** Ends the signed-in state on the phone: every preference (tokens included) and the stored user. */
export async function clearSignedInState(): Promise<void> {
  await Promise.all([appPreferences.clear(), LocalJsonStore.named('movira').removeItem('currentUser')]);
}
