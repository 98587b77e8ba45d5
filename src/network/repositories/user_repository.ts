import { LocalJsonStore } from '@/common/local_json_store';
import { appPreferences } from '@/common/preferences';
import { User } from '@/models/user';
import { ApiBaseHelper } from '@/network/common/api_base_helper';
import { RegisterIncompleteException } from '@/network/common/app_exception';
import { replyModel } from '@/network/common/decode_reply';

import { AuthRepository } from './auth_repository';

/** Onboarding steps stored under `lastContainer`. */
export type OnboardingStep = 'selectGendre' | 'pickObjectif' | 'disponibility' | 'sportLevel';

/** The step an unfinished onboarding must resume at, or null when the user is complete. */
export function onboardingStep(user: User): Exclude<OnboardingStep, 'sportLevel'> | null {
  if (!user.body_state) return 'selectGendre';
  if (!user.objectif) return 'pickObjectif';
  if (!user.objectif.isPregnancy && !user.disponibility) return 'disponibility';
  return null;
}

/** The signed-in user's data. */
export class UserRepository {
  constructor(
    readonly store: LocalJsonStore = LocalJsonStore.named('movira'),
    protected readonly client: ApiBaseHelper = ApiBaseHelper.shared,
  ) {}

  /** Fetches the user, keeps it, and checks the onboarding. */
  async me(): Promise<User> {
    const user = replyModel(await this.client.get('/users/me'), User.fromJson);
    await this.store.setItem('currentUser', user.toMap());
    AuthRepository.currentUser = user;
    await this._verify(user);
    return user;
  }

  /** Fails with `RegisterIncompleteException` after storing the step when the onboarding is unfinished. */
  async _verify(user: User): Promise<void> {
    const step = onboardingStep(user);
    if (step) {
      await appPreferences.set('lastContainer', step);
      throw new RegisterIncompleteException();
    }
  }
}
