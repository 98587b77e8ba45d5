import { currentUser } from '@/network/queries/currentUser';
import { crashReporter } from '@/platform/crashReporter';
import type { NotificationService, PendingReminder, ReminderRequest } from '@/platform/notificationTypes';
import { notifications } from '@/platform/notifications';

import { log } from './log';
import { appPreferences } from './preferences';
import {
  addCalendarDays,
  instantOfWallTime,
  isKnownTimeZone,
  runtimeTimeZone,
  zonedParts,
} from './zonedTime';

/** The training day codes; a code's position plus one is its weekday number, Monday = 1. */
export const DAY_CODES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** Title of every reminder, and the Android channel's id, name and description. */
export const REMINDER_TITLE = 'Movira';
export const REMINDER_CHANNEL = 'Movira';

// The ê of "prêt" is an e followed by the combining circumflex (U+0302), as the product writes it.
const TWENTY_MINUTES_TAIL = ', nous avons rendez-vous dans 20 minutes es-tu pre\u0302t(e) ?';
export const FIVE_MINUTES_TEXT = 'Es-tu motivé(e) pour ton cours MOVIRA dans 5 minutes ?';

export const twentyMinutesText = (firstName: string): string => firstName + TWENTY_MINUTES_TAIL;

const MINUTE_MS = 60 * 1000;

export interface TrainingTime {
  hour: number;
  minute: number;
}

/**
 * Reads a training time "H:M" (leading zeros optional, "18:30:00" read as 18:30). Anything else, or an
 * hour or minute out of range, is null.
 */
export function parseTrainingTime(text: string | undefined | null): TrainingTime | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*(\d{1,2})\s*:\s*(\d{1,2})(?:\s*:\s*\d{1,2})?\s*$/.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

export interface ReminderPlanInput {
  now: Date;
  /** IANA zone in which the training days and time are read. */
  timeZone: string;
  days: readonly string[];
  time: TrainingTime;
  firstName: string;
}

/**
 * The reminders of the coming week: for each training day, its next date from today on (today included)
 * in the zone, and at that date's training time one reminder 20 minutes before and one 5 minutes before,
 * each kept only when still ahead of `now`. Unknown day codes are skipped and a day listed twice counts
 * once. Ids follow time order.
 */
export function planReminders({
  now,
  timeZone,
  days,
  time,
  firstName,
}: ReminderPlanInput): ReminderRequest[] {
  const nowMs = now.getTime();
  const today = zonedParts(nowMs, timeZone);
  const weekdays = new Set<number>();
  for (const code of days) {
    const index = (DAY_CODES as readonly string[]).indexOf(code);
    if (index >= 0) weekdays.add(index + 1);
  }
  const planned: { at: number; body: string }[] = [];
  for (const weekday of weekdays) {
    const date = addCalendarDays(today, (weekday - today.weekday + 7) % 7);
    const training = instantOfWallTime(date, time.hour, time.minute, timeZone);
    planned.push({ at: training - 20 * MINUTE_MS, body: twentyMinutesText(firstName) });
    planned.push({ at: training - 5 * MINUTE_MS, body: FIVE_MINUTES_TEXT });
  }
  return planned
    .filter((r) => r.at > nowMs)
    .sort((a, b) => a.at - b.at)
    .map((r, id) => ({
      id,
      title: REMINDER_TITLE,
      body: r.body,
      channelId: REMINDER_CHANNEL,
      fireDate: new Date(r.at),
    }));
}

/** The device's zone when the time-zone database knows it, else the runtime's own (the same on a phone). */
function localTimeZone(service: NotificationService): string {
  const device = service.deviceTimeZone();
  if (device && isKnownTimeZone(device)) return device;
  const fallback = runtimeTimeZone();
  if (fallback && isKnownTimeZone(fallback)) {
    log('reminders: unknown device time zone', device, 'using', fallback);
    return fallback;
  }
  throw new Error(`Unknown time zone: ${String(device)}`);
}

/**
 * Schedules the training reminders of the coming week on the phone's local-notification service,
 * rebuilt from the current user's availability on every run. One instance per process.
 */
export class LocalNotificationsManager {
  private static _instance: LocalNotificationsManager | undefined;

  /** The run in progress or last finished; the next run starts after it. */
  private running: Promise<void> = Promise.resolve();
  /** A run that waits for its turn; later calls join it, since it reads the state only when it starts. */
  private queued: Promise<void> | null = null;

  private constructor(private readonly service: NotificationService) {}

  private static get instance(): LocalNotificationsManager {
    LocalNotificationsManager._instance ??= new LocalNotificationsManager(notifications);
    return LocalNotificationsManager._instance;
  }

  /**
   * Replaces the app's pending reminders by those of the coming week. Runs one at a time; calls made
   * while a run is going share the next run, so the latest availability and switch win. Never rejects:
   * a failure is printed and sent to the crash reports. Callers need not wait.
   */
  static initManager(): Promise<void> {
    return LocalNotificationsManager.instance.enqueue();
  }

  /**
   * The reminder switch's value for display. Writes true first when the key was never written, so a
   * user's "off" is never overwritten.
   */
  static async readNotifsSwitch(): Promise<boolean> {
    const stored = await appPreferences.get('areNotifsEnabled');
    if (stored !== null) return stored;
    await appPreferences.set('areNotifsEnabled', true);
    return true;
  }

  /** Stores the switch and reschedules: off cancels every pending reminder, on schedules them again. */
  static async setNotifsEnabled(enabled: boolean): Promise<void> {
    await appPreferences.set('areNotifsEnabled', enabled);
    await LocalNotificationsManager.initManager();
  }

  /** The notifications still pending in the phone's service. */
  static pendingReminders(): Promise<PendingReminder[]> {
    return LocalNotificationsManager.instance.service.pending();
  }

  private enqueue(): Promise<void> {
    if (this.queued) return this.queued;
    const run = this.running.then(() => {
      this.queued = null;
      return this.runOnce().catch((error: unknown) => {
        log('reminders: run failed', error instanceof Error ? error.message : String(error));
        crashReporter.captureException(error);
      });
    });
    this.queued = run;
    this.running = run;
    return run;
  }

  private async runOnce(): Promise<void> {
    const timeZone = localTimeZone(this.service);
    const availability = currentUser().disponibility;
    const time = parseTrainingTime(availability?.time);

    if ((await appPreferences.get('sendSchedulesNotifs')) ?? true) {
      await appPreferences.set('sendSchedulesNotifs', time !== null);
    }

    // The switch is off: nothing may stay pending, whatever the availability.
    if (!((await appPreferences.get('areNotifsEnabled')) ?? true)) {
      await this.service.cancelAll();
      return;
    }

    // Without days or a readable time there is nothing to rebuild from, so the reminders in place stay.
    if (!availability || availability.time === undefined) return;
    if (time === null) {
      log('reminders: unreadable training time, reminders left as they were');
      return;
    }

    try {
      const granted = await this.service.initialise(REMINDER_CHANNEL);
      if (!granted) log('reminders: notification permission not granted');
    } catch (error) {
      log('reminders: initialisation failed', error instanceof Error ? error.message : String(error));
    }

    await this.service.cancelAll();
    const reminders = planReminders({
      now: new Date(),
      timeZone,
      days: availability.days,
      time,
      firstName: currentUser().first_name,
    });
    for (const reminder of reminders) await this.service.schedule(reminder);
  }
}
