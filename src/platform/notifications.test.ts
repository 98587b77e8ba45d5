/* The web variant, loaded by its file name: jest resolves the facade to the phone variant otherwise. */
import type { RecordedReminder } from './notificationTypes';

const { notifications } = jest.requireActual<typeof import('./notifications')>('./notifications.ts');

/**
 * The list hangs on the global object only if `window` existed when the service module loaded, so
 * these tests need an environment that has one.
 */
const page = () =>
  (globalThis as unknown as { __scheduledReminders?: RecordedReminder[] }).__scheduledReminders;

const reminder = (id: number, body: string, at: string) => ({
  id,
  title: 'Movira',
  body,
  channelId: 'Movira',
  fireDate: new Date(at),
});

describe('web notifications', () => {
  // The list is module state shared by the tests, so each one starts by emptying it.
  beforeEach(() => notifications.cancelAll());

  it('records the reminders where the page can read them, an id scheduled again replacing the first', async () => {
    await notifications.schedule(reminder(0, 'a', '2025-06-02T16:10:00Z'));
    await notifications.schedule(reminder(1, 'b', '2025-06-02T16:25:00Z'));
    await notifications.schedule(reminder(0, 'c', '2025-06-03T16:10:00Z'));
    // Id 0 is found at index 0 and replaced there, so 'c' stays ahead of 'b' although it fires a
    // day later; `toISOString` adds the milliseconds.
    expect(page()).toEqual([
      { id: 0, title: 'Movira', body: 'c', channelId: 'Movira', fireDate: '2025-06-03T16:10:00.000Z' },
      { id: 1, title: 'Movira', body: 'b', channelId: 'Movira', fireDate: '2025-06-02T16:25:00.000Z' },
    ]);
    expect((await notifications.pending()).map((p) => p.id)).toEqual(['0', '1']);
  });

  it('cancels them all on request', async () => {
    await notifications.schedule(reminder(0, 'a', '2025-06-02T16:10:00Z'));
    await notifications.cancelAll();
    // An empty array, not undefined: cancelling empties the same list the page holds.
    expect(page()).toEqual([]);
    expect(await notifications.pending()).toEqual([]);
  });

  it('gives the runtime zone and needs no permission', async () => {
    expect(notifications.deviceTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    await expect(notifications.initialise('Movira')).resolves.toBe(true);
  });
});
