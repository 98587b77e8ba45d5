/** What the reminder scheduler hands to the phone's local-notification service. */
export interface ReminderRequest {
  /** Ids run 0, 1, 2… in time order; scheduling an id again replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  /** Android channel, also used as its name and description. */
  channelId: string;
  /** One-shot, taken as an absolute instant. */
  fireDate: Date;
}

/** A notification still waiting in the service. */
export interface PendingReminder {
  id: string;
  title: string | null;
  body: string | null;
}

export interface NotificationService {
  /** The device's time-zone name (IANA, e.g. "Europe/Paris"), or null when it gives none. */
  deviceTimeZone(): string | null;
  /** Sets the presentation, creates the channel and asks for the permission where needed; true when granted. */
  initialise(channelId: string): Promise<boolean>;
  /** Cancels every pending notification of the app. */
  cancelAll(): Promise<void>;
  schedule(reminder: ReminderRequest): Promise<void>;
  pending(): Promise<PendingReminder[]>;
}

/** A reminder as the web build records it in the page (`window.__scheduledReminders`). */
export interface RecordedReminder {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** ISO-8601 instant in UTC. */
  fireDate: string;
}
