import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { LocalNotificationsManager } from '@/common/localNotificationsManager';
import { log } from '@/common/log';
import { appPreferences } from '@/common/preferences';

/**
 * The training-reminder switch of the settings tab and of the reminders page. It shows the stored choice
 * (stored as true when never written) and reads it again each time its page comes back to the front: the
 * other switch and the training-time step write the same preference while this page stays below them.
 *
 * A change stores the choice and reruns the scheduler, so "off" cancels every pending reminder. Turning it
 * on before any training time was saved calls `openTrainingTime`, so the user picks one.
 */
export function useReminderSwitch(openTrainingTime: () => void): [boolean, (value: boolean) => void] {
  const [enabled, setEnabled] = useState(false);
  // A read that started before a change must not undo it when it lands.
  const changes = useRef(0);
  const alive = useRef(true);
  const opener = useRef(openTrainingTime);
  useLayoutEffect(() => {
    opener.current = openTrainingTime;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      const startedAt = changes.current;
      let current = true;
      LocalNotificationsManager.readNotifsSwitch().then(
        (value) => {
          if (current && changes.current === startedAt) setEnabled(value);
        },
        (error: unknown) => log('reminder switch not read', error),
      );
      return () => {
        current = false;
      };
    }, []),
  );

  const change = useCallback((value: boolean) => {
    changes.current += 1;
    setEnabled(value);
    void (async () => {
      // Read before the scheduler runs: its run may write this key itself.
      const timeSaved = (await appPreferences.get('sendSchedulesNotifs')) === true;
      const rescheduled = LocalNotificationsManager.setNotifsEnabled(value);
      if (value && !timeSaved && alive.current) opener.current();
      await rescheduled;
    })().catch((error: unknown) => log('reminder switch not stored', error));
  }, []);

  return [enabled, change];
}
