import { useCallback, useEffect, useRef, useState } from 'react';

import { LocalNotificationsManager } from '@/common/localNotificationsManager';
import { log } from '@/common/log';
import { appPreferences } from '@/common/preferences';
import { displayAppReview } from '@/common/rateMyApp';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { currentUser, fetchCurrentUser } from '@/network/queries/currentUser';
import { storeUpdate } from '@/platform/storeUpdate';
import type { StoreUpdateService } from '@/platform/storeUpdateTypes';

import { deviceTimeZone, shouldPromptWeight } from './weightPrompt';

/**
 * Asks the store whether a newer version is out and, when one is, starts the store's non-forced update.
 * Shows nothing of the app's: a failed check or update is only printed.
 */
export async function displayAppUpdateDialog(service: StoreUpdateService = storeUpdate): Promise<void> {
  try {
    const check = await service.checkVersion();
    if (!check.canUpdate) return;
    log('store update: installed', check.installedVersion, 'store', check.storeVersion);
    await service.startFlexibleUpdate(check);
  } catch (error) {
    log('store update failed', error instanceof Error ? error.message : String(error));
  }
}

/**
 * The onboarding is over once the shell shows: rebuilds the week's reminders (not awaited, it reports its
 * own failures), gives the reminder switch its first value, and forgets the onboarding step to resume.
 */
export async function removeState(): Promise<void> {
  void LocalNotificationsManager.initManager();
  // Writes true only when the key was never written, so a user's "off" survives a restart.
  void LocalNotificationsManager.readNotifsSwitch().catch((error: unknown) =>
    log('reminder switch not read', error instanceof Error ? error.message : String(error)),
  );
  await appPreferences.remove('lastContainer');
}

/**
 * Fetches the user again, then tells whether to ask for the weight: today is the last training day of the
 * week and the weight is 6 days old or more. A failed fetch asks nothing (the REST client has reported it).
 */
export async function weightPromptDue(
  me: () => Promise<unknown> = fetchCurrentUser,
  now: () => Date = () => new Date(),
  timeZone: () => string = deviceTimeZone,
): Promise<boolean> {
  try {
    await me();
  } catch (error) {
    log('weight prompt: user not fetched', error instanceof Error ? error.name : String(error));
    return false;
  }
  return shouldPromptWeight(currentUser(), now(), timeZone());
}

/**
 * The end of the programme: its dialog, then the rating prompt asked a second time. Decided on the user
 * held when the shell first showed, before the weight prompt fetches it again.
 */
export function announceObjectifEnd(): void {
  raiseObjectifEndDialog();
  void displayAppReview();
}

export interface FirstShow {
  /** Whether the weight prompt shows; it opens at most once, when the weight is due. */
  weightPromptOpen: boolean;
  closeWeightPrompt: () => void;
}

/**
 * What the shell does once, when it first shows: the store update check and the end of the onboarding at
 * once; after the first frame, the weight prompt when due, the rating prompt, and the end of the programme
 * when the objective is done. A shell gone before that frame does nothing more.
 */
export function useFirstShowDuties(): FirstShow {
  const [weightPromptOpen, setWeightPromptOpen] = useState(false);
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Read now: the weight prompt's fetch replaces the user before the frame's duties look at it.
    const objectifDone = currentUser().objectif_done === true;
    void displayAppUpdateDialog();
    void removeState();
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      void weightPromptDue().then((due) => {
        if (mounted.current && due) setWeightPromptOpen(true);
      });
      void displayAppReview();
      if (objectifDone) announceObjectifEnd();
    });
  }, []);

  const closeWeightPrompt = useCallback(() => setWeightPromptOpen(false), []);
  return { weightPromptOpen, closeWeightPrompt };
}
