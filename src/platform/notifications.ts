import type {
  NotificationService,
  PendingReminder,
  RecordedReminder,
  ReminderRequest,
} from './notificationTypes';

/**
 * Web variant: a browser page shows no local notification. The scheduled reminders are recorded in the
 * page, as `window.__scheduledReminders` (the same list, kept up to date), so the web build and its
 * end-to-end tests can read what a phone would have scheduled; `window.__reminderCalls` names the
 * service's changes in order ("cancelAll", "schedule"), so a test can tell that a run has gone by even
 * when it left the list as it was.
 */
const recorded: RecordedReminder[] = [];
const calls: string[] = [];

if (typeof window !== 'undefined') {
  const page = window as unknown as { __scheduledReminders: RecordedReminder[]; __reminderCalls: string[] };
  page.__scheduledReminders = recorded;
  page.__reminderCalls = calls;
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
    calls.push('cancelAll');
  },
  async schedule(reminder: ReminderRequest): Promise<void> {
    calls.push('schedule');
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
