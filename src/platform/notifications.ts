import type {
  NotificationService,
  PendingReminder,
  RecordedReminder,
  ReminderRequest,
} from './notificationTypes';

/**
 * Web variant: a browser page shows no local notification. The scheduled reminders are recorded in the
 * page, as `window.__scheduledReminders` (the same list, kept up to date), so the web build and its
 * end-to-end tests can read what a phone would have scheduled.
 */
const recorded: RecordedReminder[] = [];

if (typeof window !== 'undefined') {
  (window as unknown as { __scheduledReminders: RecordedReminder[] }).__scheduledReminders = recorded;
}

export const notifications: NotificationService = {
  deviceTimeZone(): string | null {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
    } catch {
      return null;
    }
  },
  async initialise(): Promise<boolean> {
    return true;
  },
  async cancelAll(): Promise<void> {
    recorded.length = 0;
  },
  async schedule(reminder: ReminderRequest): Promise<void> {
    const entry: RecordedReminder = {
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      channelId: reminder.channelId,
      fireDate: reminder.fireDate.toISOString(),
    };
    const same = recorded.findIndex((r) => r.id === reminder.id);
    if (same >= 0) recorded.splice(same, 1, entry);
    else recorded.push(entry);
  },
  async pending(): Promise<PendingReminder[]> {
    return recorded.map((r) => ({ id: String(r.id), title: r.title, body: r.body }));
  },
};
