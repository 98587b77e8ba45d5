/*
 * Tests the training reminders in two layers. The first gives the pure functions a fixed instant,
 * zone, days and time, and compares the plan with instants written out in UTC. The second runs the
 * manager against a mocked notification service, with a frozen clock and a signed-in user, then
 * reads what the mock recorded: pending requests, channels and the order of calls. Its expected
 * reminders come from `planReminders`, so it relies on the first layer being right.
 */
import { Platform } from 'react-native';

import { Disponibility } from '@/models/disponibility';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';
import { crashReporter } from '@/platform/crashReporter';

import { nth } from '../../jest/helpers';

import {
  FIVE_MINUTES_TEXT,
  LocalNotificationsManager,
  parseTrainingTime,
  planReminders,
  twentyMinutesText,
} from './localNotificationsManager';
import { appPreferences } from './preferences';
import { runtimeZoneSource } from './zonedTime';

type Kind = '20' | '5';
/**
 * Written out in full rather than built with `twentyMinutesText`, so a change of wording shows up
 * in the plans below.
 */
const TWENTY = 'Léa, nous avons rendez-vous dans 20 minutes es-tu pre\u0302t(e) ?';
const bodyOf = (kind: Kind) => (kind === '20' ? TWENTY : FIVE_MINUTES_TEXT);

/**
 * Builds a plan from readable fixtures. The instant is given in UTC and the zone by name, so the
 * result does not depend on the zone of the machine running the tests.
 */
function plan(now: string, timeZone: string, days: string[], time: string) {
  const parsed = parseTrainingTime(time);
  // A mistyped fixture stops the test here with its text instead of reaching the planner as null.
  if (!parsed) throw new Error(`bad fixture time ${time}`);
  return planReminders({ now: new Date(now), timeZone, days, time: parsed, firstName: 'Léa' });
}

// Reminders are counted back in real minutes from the instant of the training, which matters when
// clocks change. A training at 02:30 in Paris on 30 March 2025 falls in the skipped hour and
// counts as 03:30 at UTC+2, that is 01:30Z, so its reminders come at 01:10Z and 01:25Z. On 26
// October 02:30 is shown twice; the first showing, still at UTC+2, is 00:30Z, which gives 00:10Z
// and 00:25Z.
describe('reminders of the coming week', () => {
  // Each row holds a label, the current instant, the zone, the day codes, the training time and
  // the expected reminders as instant and kind. In the first row 18:30 in Paris is 16:30Z, so the
  // 20-minute reminder at 16:10Z is already past at 16:12Z and only 16:25Z is left. The window is
  // seven local days, today included: with training every day at 12:10 and now at 12:00 on
  // Wednesday, one reminder is left today and six days give two each, 13 in all.
  it.each<[string, string, string, string[], string, [string, Kind][]]>([
    // Paris in June is UTC+2; 2 June 2025 is a Monday.
    [
      'Monday 18:12, training 18:30: only the 5-minute one is left',
      '2025-06-02T16:12:00Z',
      'Europe/Paris',
      ['Mon'],
      '18:30',
      [['2025-06-02T16:25:00.000Z', '5']],
    ],
    [
      'Monday 18:10 exactly: the 20-minute one is not after now',
      '2025-06-02T16:10:00Z',
      'Europe/Paris',
      ['Mon'],
      '18:30',
      [['2025-06-02T16:25:00.000Z', '5']],
    ],
    [
      'Monday 18:40: nothing for Monday in this run',
      '2025-06-02T16:40:00Z',
      'Europe/Paris',
      ['Mon'],
      '18:30',
      [],
    ],
    [
      'training 18:02: 17:42 carries the 20-minute text, 17:57 the 5-minute one',
      '2025-06-01T10:00:00Z',
      'Europe/Paris',
      ['Mon'],
      '18:02',
      [
        ['2025-06-02T15:42:00.000Z', '20'],
        ['2025-06-02T15:57:00.000Z', '5'],
      ],
    ],
    [
      'Wed and Mon on a Sunday at 9:0, ids in time order',
      '2025-06-01T10:00:00Z',
      'UTC',
      ['Wed', 'Mon'],
      '9:0',
      [
        ['2025-06-02T08:40:00.000Z', '20'],
        ['2025-06-02T08:55:00.000Z', '5'],
        ['2025-06-04T08:40:00.000Z', '20'],
        ['2025-06-04T08:55:00.000Z', '5'],
      ],
    ],
    [
      'today counts when its training is ahead',
      '2025-06-02T06:00:00Z',
      'UTC',
      ['Mon'],
      '09:00',
      [
        ['2025-06-02T08:40:00.000Z', '20'],
        ['2025-06-02T08:55:00.000Z', '5'],
      ],
    ],
    [
      'a day listed twice counts once',
      '2025-06-01T10:00:00Z',
      'UTC',
      ['Mon', 'Mon'],
      '9:0',
      [
        ['2025-06-02T08:40:00.000Z', '20'],
        ['2025-06-02T08:55:00.000Z', '5'],
      ],
    ],
    [
      'unknown codes are skipped',
      '2025-06-01T10:00:00Z',
      'UTC',
      ['', 'Lun', 'Tue', 'mon'],
      '7:5',
      [
        ['2025-06-03T06:45:00.000Z', '20'],
        ['2025-06-03T07:00:00.000Z', '5'],
      ],
    ],
    ['no days, no reminders', '2025-06-01T10:00:00Z', 'UTC', [], '9:0', []],
    [
      'a midnight training has its 20-minute reminder the evening before',
      '2025-06-01T12:00:00Z',
      'UTC',
      ['Mon'],
      '0:0',
      [
        ['2025-06-01T23:40:00.000Z', '20'],
        ['2025-06-01T23:55:00.000Z', '5'],
      ],
    ],
    [
      'every day, Wednesday 12:00 with training 12:10: 13 reminders within the week',
      '2025-06-04T12:00:00Z',
      'UTC',
      ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
      '12:10',
      [
        ['2025-06-04T12:05:00.000Z', '5'],
        ...(['05', '06', '07', '08', '09', '10'].flatMap((d) => [
          [`2025-06-${d}T11:50:00.000Z`, '20'],
          [`2025-06-${d}T12:05:00.000Z`, '5'],
        ]) as [string, Kind][]),
      ],
    ],
    // Clocks go forward in Paris on Sunday 30 March 2025 at 02:00 (UTC+1 to UTC+2).
    [
      'Saturday 23:30 before the spring change: Sunday is not skipped',
      '2025-03-29T22:30:00Z',
      'Europe/Paris',
      ['Sun', 'Mon'],
      '9:0',
      [
        ['2025-03-30T06:40:00.000Z', '20'],
        ['2025-03-30T06:55:00.000Z', '5'],
        ['2025-03-31T06:40:00.000Z', '20'],
        ['2025-03-31T06:55:00.000Z', '5'],
      ],
    ],
    [
      'a training at 02:30, the hour skipped, counts at 03:30',
      '2025-03-29T11:00:00Z',
      'Europe/Paris',
      ['Sun'],
      '2:30',
      [
        ['2025-03-30T01:10:00.000Z', '20'],
        ['2025-03-30T01:25:00.000Z', '5'],
      ],
    ],
    [
      'a training at 03:10 just after the jump: reminders 20 and 5 real minutes before',
      '2025-03-29T11:00:00Z',
      'Europe/Paris',
      ['Sun'],
      '3:10',
      [
        ['2025-03-30T00:50:00.000Z', '20'],
        ['2025-03-30T01:05:00.000Z', '5'],
      ],
    ],
    // Clocks go back in Paris on Sunday 26 October 2025 at 03:00 (UTC+2 to UTC+1).
    [
      'Saturday 23:30 before the autumn change: one Sunday, one Monday',
      '2025-10-25T21:30:00Z',
      'Europe/Paris',
      ['Sun', 'Mon'],
      '9:0',
      [
        ['2025-10-26T07:40:00.000Z', '20'],
        ['2025-10-26T07:55:00.000Z', '5'],
        ['2025-10-27T07:40:00.000Z', '20'],
        ['2025-10-27T07:55:00.000Z', '5'],
      ],
    ],
    [
      'Sunday 00:30 of the autumn change, training 23:30 that evening',
      '2025-10-25T22:30:00Z',
      'Europe/Paris',
      ['Sun'],
      '23:30',
      [
        ['2025-10-26T22:10:00.000Z', '20'],
        ['2025-10-26T22:25:00.000Z', '5'],
      ],
    ],
    [
      'a training at 02:30, shown twice, counts at its first showing',
      '2025-10-25T10:00:00Z',
      'Europe/Paris',
      ['Sun'],
      '2:30',
      [
        ['2025-10-26T00:10:00.000Z', '20'],
        ['2025-10-26T00:25:00.000Z', '5'],
      ],
    ],
    // New York changes on Sunday 9 March 2025 (UTC-5 to UTC-4).
    [
      'New York on the night of its spring change',
      '2025-03-09T04:30:00Z',
      'America/New_York',
      ['Sun'],
      '9:0',
      [
        ['2025-03-09T12:40:00.000Z', '20'],
        ['2025-03-09T12:55:00.000Z', '5'],
      ],
    ],
    // Chatham is UTC+13:45 in January: already Monday while UTC is still Sunday.
    [
      'Chatham on Monday 09:45 while UTC is Sunday',
      '2025-01-05T20:00:00Z',
      'Pacific/Chatham',
      ['Mon'],
      '10:0',
      [['2025-01-05T20:10:00.000Z', '5']],
    ],
    [
      'Chatham, Monday and Sunday at 18:30',
      '2025-01-06T00:00:00Z',
      'Pacific/Chatham',
      ['Sun', 'Mon'],
      '18:30',
      [
        ['2025-01-06T04:25:00.000Z', '20'],
        ['2025-01-06T04:40:00.000Z', '5'],
        ['2025-01-12T04:25:00.000Z', '20'],
        ['2025-01-12T04:40:00.000Z', '5'],
      ],
    ],
    [
      'Kolkata (UTC+5:30) late on Wednesday, training Thursday 00:15',
      '2025-06-04T18:00:00Z',
      'Asia/Kolkata',
      ['Thu'],
      '0:15',
      [
        ['2025-06-04T18:25:00.000Z', '20'],
        ['2025-06-04T18:40:00.000Z', '5'],
      ],
    ],
  ])('%s', (_label, now, zone, days, time, expected) => {
    // The id is the position in time order, not in the order of the days given: with Wed listed
    // before Mon, Monday's reminders get 0 and 1. The comparison covers the whole list, so an
    // extra reminder fails too.
    expect(plan(now, zone, days, time)).toEqual(
      expected.map(([at, kind], id) => ({
        id,
        title: 'Movira',
        body: bodyOf(kind),
        channelId: 'Movira',
        fireDate: new Date(at),
      })),
    );
  });

  it('writes the ê of the 20-minute text as e and a combining circumflex', () => {
    // The escape is spelled out because the two-character form and the single character U+00EA
    // look the same on screen.
    expect(twentyMinutesText('Léa')).toContain('pre\u0302t(e)');
    expect(twentyMinutesText('Léa')).not.toContain('\u00ea');
    // An empty first name leaves the comma at the start; nothing trims it.
    expect(twentyMinutesText('')).toBe(', nous avons rendez-vous dans 20 minutes es-tu pre\u0302t(e) ?');
  });
});

describe('training time', () => {
  // Hours go from 0 to 23 and minutes from 0 to 59, with or without a leading zero. Spaces around
  // the numbers are accepted and a third part, the seconds, is dropped; text that does not fit
  // gives null rather than a corrected time.
  it.each([
    ['7:5', { hour: 7, minute: 5 }],
    ['07:05', { hour: 7, minute: 5 }],
    ['18:30:00', { hour: 18, minute: 30 }],
    [' 9 : 0 ', { hour: 9, minute: 0 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['7', null],
    ['', null],
    ['18h30', null],
    ['24:00', null],
    ['12:60', null],
    ['-1:30', null],
    ['a:b', null],
    ['1:2:3:4', null],
    [undefined, null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseTrainingTime(text)).toEqual(expected);
  });
});

// --- The manager over the phone's notification service (expo-notifications mocked in the jest setup) ---

type ScheduledRequest = {
  identifier: string;
  content: Record<string, unknown>;
  trigger: { type: string; date: Date; channelId: string };
};
/**
 * What the mocked service records and what the tests can set on it before a run.
 */
type NotifState = {
  /**
   * Names of the service calls in the order they were made; the tests of ordering read this log.
   */
  calls: string[];
  scheduled: ScheduledRequest[];
  channels: Map<string, Record<string, unknown>>;
  permission: { granted: boolean; canAskAgain: boolean };
  answer: { granted: boolean; canAskAgain: boolean };
  failInit: boolean;
};
/**
 * The same mocked module that the manager imports, so settings made here reach it. The cast adds
 * the two helpers that the real module lacks.
 */
const notif = jest.requireMock('expo-notifications') as {
  __state: NotifState;
  __reset: () => void;
  getPermissionsAsync: jest.Mock;
  requestPermissionsAsync: jest.Mock;
};
const localization = jest.requireMock('expo-localization') as { __setTimeZone: (z: string | null) => void };
/**
 * Read anew at each use, so no test holds on to a state object from before a reset.
 */
const state = () => notif.__state;

// Sunday 1 June 2025, 12:00 in Paris.
const NOW = new Date('2025-06-01T10:00:00Z');

/**
 * Sets the shared current user that the manager reads. Null days mean no availability at all; days
 * without a time mean an availability whose time is absent. The two cases are tested apart.
 */
function signIn(days: string[] | null, time?: string, firstName = 'Léa') {
  AuthRepository.currentUser = User.empty().with({
    first_name: firstName,
    disponibility: days === null ? undefined : new Disponibility(1, days, time),
  });
}

/**
 * Keeps the identifier, the instant and the text of each pending request, enough to compare with a
 * plan.
 */
const scheduledSummary = () =>
  state().scheduled.map((r) => [r.identifier, r.trigger.date.toISOString(), r.content.body]);

/**
 * Plans with the function already checked against written instants, so a difference points to the
 * manager: a wrong zone, user or clock. The ids become strings because the service's identifiers
 * are strings. `time` must be readable, since the null case is not handled here.
 */
function expectedSummary(days: string[], time: string, zone = 'Europe/Paris', now = NOW) {
  return planReminders({ now, timeZone: zone, days, time: parseTrainingTime(time)!, firstName: 'Léa' }).map(
    (r) => [String(r.id), r.fireDate.toISOString(), r.body],
  );
}

/**
 * Put straight into the mock's list, so the call log stays empty. Its body and its 08:00Z instant
 * differ from those of the planned reminders, which shows whether it was replaced or left alone.
 */
async function seedExistingReminder() {
  state().scheduled.push({
    identifier: '0',
    content: { title: 'Movira', body: 'earlier' },
    trigger: { type: 'date', date: new Date('2025-06-02T08:00:00Z'), channelId: 'Movira' },
  });
}

describe('LocalNotificationsManager.initManager', () => {
  const originalOS = Platform.OS;

  beforeEach(() => {
    // The clock stands still at `NOW`, so which reminders are still ahead never depends on the day
    // of the run.
    jest.useFakeTimers({ now: NOW });
    notif.__reset();
    localization.__setTimeZone('Europe/Paris');
    signIn(['Mon', 'Wed'], '18:30');
  });

  afterEach(() => {
    jest.useRealTimers();
    // The Android test redefines the platform; without this the tests after it would run as
    // Android too.
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
    // The current user is shared by everything that imports the repository and would stay signed
    // in for later tests.
    AuthRepository.currentUser = User.empty();
  });

  it('replaces the pending notifications by the reminders, with the service options', async () => {
    await seedExistingReminder();
    await LocalNotificationsManager.initManager();

    expect(scheduledSummary()).toEqual(expectedSummary(['Mon', 'Wed'], '18:30'));
    // Two days with two reminders each. The count guards against both lists being empty and
    // therefore equal.
    expect(scheduledSummary()).toHaveLength(4);
    // One request is checked whole, options included. Its date is 18:30 in Paris, 16:30Z, less 20
    // minutes.
    expect(state().scheduled[0]).toEqual({
      identifier: '0',
      content: {
        title: 'Movira',
        body: TWENTY,
        data: {},
        sound: 'default',
        priority: 'default',
        autoDismiss: true,
        sticky: false,
      },
      trigger: { type: 'date', date: new Date('2025-06-02T16:10:00Z'), channelId: 'Movira' },
    });
  });

  it('computes in the device zone, not the process zone', async () => {
    // Chatham is at UTC+12:45 in June, so Monday 18:30 there is 05:45Z and the first reminder
    // falls at 05:25Z, against 16:10Z for Paris. A run that used another zone would not match.
    localization.__setTimeZone('Pacific/Chatham');
    await LocalNotificationsManager.initManager();
    expect(scheduledSummary()).toEqual(expectedSummary(['Mon', 'Wed'], '18:30', 'Pacific/Chatham'));
  });

  it('falls back to the runtime zone when the device gives an unknown name', async () => {
    localization.__setTimeZone('Mars/Olympus');
    await LocalNotificationsManager.initManager();
    // Asked of the runtime rather than written down, since it differs between machines.
    const runtimeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(scheduledSummary()).toEqual(expectedSummary(['Mon', 'Wed'], '18:30', runtimeZone));
  });

  it('on Android creates the "Movira" channel before asking for the permission', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    await LocalNotificationsManager.initManager();
    const calls = state().calls;
    // The order is read from positions in the call log; the channel lookup that follows shows that
    // the channel was really created.
    expect(calls.indexOf('setNotificationChannel')).toBeLessThan(calls.indexOf('requestPermissions'));
    expect(state().channels.get('Movira')).toMatchObject({
      name: 'Movira',
      description: 'Movira',
      importance: 3,
      enableVibrate: true,
    });
    // Earlier reminders stay pending until the permission question has been answered.
    expect(calls.indexOf('cancelAll')).toBeGreaterThan(calls.indexOf('requestPermissions'));
  });

  it('on iOS asks for alerts, sounds and the badge, and creates no channel', async () => {
    // No platform is set here, so the run takes the test environment's default, which the clean-up
    // has restored.
    await LocalNotificationsManager.initManager();
    expect(notif.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    expect(state().channels.size).toBe(0);
  });

  it.each([
    ['already granted', { granted: true, canAskAgain: true }],
    ['refused for good', { granted: false, canAskAgain: false }],
  ])('does not ask again when the permission is %s, and still schedules', async (_label, permission) => {
    // Must be set before the run, which reads it when it checks the permission.
    state().permission = permission;
    await LocalNotificationsManager.initManager();
    expect(state().calls).not.toContain('requestPermissions');
    // A refusal does not stop the run: the reminders are handed to the service all the same.
    expect(state().scheduled).toHaveLength(4);
  });

  it('goes on when the initialisation fails', async () => {
    // Makes the mock's initialisation fail; the run must still reach the scheduling.
    state().failInit = true;
    await LocalNotificationsManager.initManager();
    expect(state().scheduled).toHaveLength(4);
  });

  describe('the reminder switch', () => {
    it('off: every pending reminder is cancelled and none is scheduled, nor the permission asked', async () => {
      await seedExistingReminder();
      await appPreferences.set('areNotifsEnabled', false);
      await LocalNotificationsManager.initManager();
      expect(state().scheduled).toEqual([]);
      // The whole log is compared, so a permission check would fail this as well as a question put
      // to the user.
      expect(state().calls).toEqual(['cancelAll']);
      expect(await appPreferences.get('areNotifsEnabled')).toBe(false);
    });

    it('a change reruns the scheduling', async () => {
      // The promise settles only after the rerun, so the pending list can be read straight away.
      // The switch is stored too, as the last line checks.
      await LocalNotificationsManager.setNotifsEnabled(false);
      expect(state().scheduled).toEqual([]);
      await LocalNotificationsManager.setNotifsEnabled(true);
      expect(scheduledSummary()).toEqual(expectedSummary(['Mon', 'Wed'], '18:30'));
      expect(await appPreferences.get('areNotifsEnabled')).toBe(true);
    });

    // The columns are the stored value, the value read and the value stored afterwards. Reading an
    // absent switch gives true and writes that default down, while a stored false stays as it is.
    it.each([
      [null, true, true],
      [true, true, true],
      [false, false, false],
    ])('stored %p reads as %p and is stored as %p', async (stored, shown, kept) => {
      // Null stands for a preference never written, so nothing is stored in that case.
      if (stored !== null) await appPreferences.set('areNotifsEnabled', stored);
      expect(await LocalNotificationsManager.readNotifsSwitch()).toBe(shown);
      expect(await appPreferences.get('areNotifsEnabled')).toBe(kept);
    });

    it('is never written by a run, so an "off" survives the next start', async () => {
      await LocalNotificationsManager.initManager();
      // Null shows that the run did not store a default; only `readNotifsSwitch` and an explicit
      // change do so in these tests.
      expect(await appPreferences.get('areNotifsEnabled')).toBeNull();
    });
  });

  describe('sendSchedulesNotifs', () => {
    // The columns are the stored flag, the days, the training time and the flag after the run.
    // Unless it is already false, the flag ends up saying whether a readable training time exists:
    // "18h30" turns true into false, and 18:30 turns an absent flag into true. A stored false is
    // left alone even when a time exists.
    it.each<[string, boolean | null, string[] | null, string | undefined, boolean | null]>([
      ['absent, with a time', null, ['Mon'], '18:30', true],
      ['true, without availability', true, null, undefined, false],
      ['absent, availability without time', null, ['Mon'], undefined, false],
      ['true, unreadable time', true, ['Mon'], '18h30', false],
      ['false stays unwritten, even with a time', false, ['Mon'], '18:30', false],
    ])('%s', async (_label, stored, days, time, expected) => {
      if (stored !== null) await appPreferences.set('sendSchedulesNotifs', stored);
      signIn(days, time);
      await LocalNotificationsManager.initManager();
      expect(await appPreferences.get('sendSchedulesNotifs')).toBe(expected);
    });

    it('false: the reminders are still rebuilt from the availability', async () => {
      await appPreferences.set('sendSchedulesNotifs', false);
      await LocalNotificationsManager.initManager();
      // The flag does not gate the scheduling: Monday and Wednesday still get two reminders each.
      expect(state().scheduled).toHaveLength(4);
    });
  });

  // Without a readable training time the run stops before it touches the service. Cancelling first
  // would leave the user with no reminders and nothing to put in their place.
  describe('what leaves the reminders in place', () => {
    it.each<[string, string[] | null, string | undefined]>([
      ['no availability', null, undefined],
      ['an availability without time', ['Mon'], undefined],
      ['an unreadable time', ['Mon'], '18h30'],
      ['a time out of range', ['Mon'], '25:00'],
    ])('%s', async (_label, days, time) => {
      await seedExistingReminder();
      signIn(days, time);
      await LocalNotificationsManager.initManager();
      // An empty log means not even a cancel was made.
      expect(state().calls).toEqual([]);
      expect(scheduledSummary()).toEqual([['0', '2025-06-02T08:00:00.000Z', 'earlier']]);
    });

    // Unlike a missing availability, an empty list with a readable time is a valid plan of no
    // trainings, so the old reminders must go.
    it('an empty list of days cancels everything and schedules nothing', async () => {
      await seedExistingReminder();
      signIn([], '18:30');
      await LocalNotificationsManager.initManager();
      expect(state().scheduled).toEqual([]);
    });
  });

  it('a user without a first name gets a 20-minute text that begins with ", nous avons"', async () => {
    signIn(['Mon'], '18:30', '');
    await LocalNotificationsManager.initManager();
    // The first request is the 20-minute one, the only kind that carries the name.
    expect(nth(state().scheduled, 0).content.body).toBe(twentyMinutesText(''));
  });

  // Holds the first run at its permission check, changes the user, then asks twice more. The two
  // later requests share one run, so three calls give two runs, and the last run has the final say
  // on what is pending.
  it('runs one at a time, and the last request wins', async () => {
    // The assertion mark is needed because the compiler cannot see that the promise's executor
    // runs at once and assigns it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Replaces a single call, so only the first run waits at the gate and the next one gets the
    // mock's usual answer.
    notif.getPermissionsAsync.mockImplementationOnce(async () => {
      // The replacement has to log itself, since the waiting loop below looks for this name.
      state().calls.push('getPermissions');
      await gate;
      return { granted: true, canAskAgain: true, status: 'granted' };
    });

    const first = LocalNotificationsManager.initManager();
    // Let the first run reach the permission check before the user changes.
    for (let i = 0; i < 20 && !state().calls.includes('getPermissions'); i++) await Promise.resolve();
    // Tells reaching the permission check apart from running out of the loop's 20 turns.
    expect(state().calls).toContain('getPermissions');
    // The first run has already read Monday and Wednesday, so it still schedules four reminders.
    // Only the next run sees Friday.
    signIn(['Fri'], '7:0');
    const second = LocalNotificationsManager.initManager();
    const third = LocalNotificationsManager.initManager();
    release();
    // All three promises settle, including those of the two requests that share a run.
    await Promise.all([first, second, third]);

    expect(scheduledSummary()).toEqual(expectedSummary(['Fri'], '7:0'));
    // Two runs, each cancel followed by all its schedules, never interleaved.
    const sequence = state().calls.filter((c) => c === 'cancelAll' || c === 'schedule');
    // Four schedules for the two days of the first user, then two for Friday. A schedule after the
    // second cancel that belonged to the first run would break this sequence.
    expect(sequence).toEqual([
      'cancelAll',
      'schedule',
      'schedule',
      'schedule',
      'schedule',
      'cancelAll',
      'schedule',
      'schedule',
    ]);
  });

  it('never rejects: a failure goes to the crash reports', async () => {
    const capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    // Both sources of a zone have to fail: the device gives none below, and the runtime's own
    // zone, used as the fallback, is made an unknown name here.
    const zoneOptions = jest.spyOn(runtimeZoneSource, 'read').mockReturnValue('Mars/Olympus');
    try {
      localization.__setTimeZone(null);
      await seedExistingReminder();
      await expect(LocalNotificationsManager.initManager()).resolves.toBeUndefined();
      // The message carries the device's value, null, not the fallback's name.
      expect(capture).toHaveBeenCalledWith(expect.objectContaining({ message: 'Unknown time zone: null' }));
      // The zone fails before anything is cancelled, so the earlier reminder is still pending.
      expect(scheduledSummary()).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, because both spies sit on shared objects and
      // would change the tests that follow.
      capture.mockRestore();
      zoneOptions.mockRestore();
    }
  });

  it('lists the pending reminders', async () => {
    await LocalNotificationsManager.initManager();
    const pending = await LocalNotificationsManager.pendingReminders();
    expect(pending.map((p) => p.id)).toEqual(['0', '1', '2', '3']);
    // The second reminder is the 5-minute one of Monday. The exact comparison shows that only the
    // id, title and body are handed out, not the date.
    expect(pending[1]).toEqual({ id: '1', title: 'Movira', body: FIVE_MINUTES_TEXT });
  });
});
