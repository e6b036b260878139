/** How a scheduled notification repeats: none, every day at its time, every week on its weekday, every month on its day. */
export type NotificationMatch = 'none' | 'time' | 'dayOfWeekAndTime' | 'dayOfMonthAndTime';

/** The local wall clock of a notification's first occurrence, in the zone it is scheduled in. */
export interface WallTime {
  readonly year: number;
  /** 1–12 */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export interface NotificationRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The moment of the first occurrence. */
  readonly at: Date;
  /** The same moment on the zone's wall clock, which a repeat follows. */
  readonly wall: WallTime;
  readonly exact: boolean;
  readonly payload: string;
  readonly match: NotificationMatch;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** Why the app may not post: the platform has no notifications, or the user blocked them for good. */
export type NotificationsOff = 'unsupported' | 'blocked';

/** What a tap on a notification hands over. */
export interface NotificationResponse {
  readonly payload: string | null;
}

/**
 * The phone's local notifications. Every question and permission that the platform cannot answer
 * counts as yes, so the app never holds reminders back on a phone that would show them.
 */
export interface LocalNotifications {
  /** Prepares the facility; `onTap` is called for taps while the app runs. Throws when it cannot. */
  init(options: { smallIcon: string; onTap: (response: NotificationResponse) => void }): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Throws when the facility has no implementation here or refuses the request. */
  schedule(request: NotificationRequest): Promise<void>;
  show(id: number, title: string, body: string, payload: string): Promise<void>;
  /** Every pending and every shown notification of the app. */
  cancelAll(): Promise<void>;
  /** Pending requests, by id. */
  pending(): Promise<NotificationRequest[]>;
  enabled(): Promise<boolean>;
  /** When notifications are off and asking again cannot turn them on, why; else null. */
  whyOff(): Promise<NotificationsOff | null>;
  requestPermission(): Promise<boolean>;
  canScheduleExact(): Promise<boolean>;
  /** Opens the phone's setting for exact alarms. */
  requestExactSetting(): Promise<boolean>;
  /** The tap that launched the app, or null when no notification launched it. */
  launchDetails(): Promise<NotificationResponse | null>;
}

/** The answers of a platform with no notifications at all (a browser tab): yes to every question, nothing scheduled. */
export function absentNotifications(): LocalNotifications {
  const noImplementation = (): Promise<never> => Promise.reject(new Error('local notifications are not available here'));
  return {
    init: async () => undefined,
    ensureChannel: async () => undefined,
    schedule: noImplementation,
    show: async () => undefined,
    cancelAll: async () => undefined,
    pending: async () => [],
    enabled: async () => true,
    whyOff: async () => null,
    requestPermission: async () => true,
    canScheduleExact: async () => true,
    requestExactSetting: async () => true,
    launchDetails: async () => null,
  };
}

export interface MemoryNotifications extends LocalNotifications {
  readonly scheduled: Map<number, NotificationRequest>;
  readonly shown: { id: number; title: string; body: string; payload: string }[];
  readonly channels: NotificationChannel[];
  /** How often each question and request was made. */
  readonly calls: { init: number; cancelAll: number; requestPermission: number; canScheduleExact: number };
  /** Answers the tests set. */
  answers: { enabled: boolean; permission: boolean; exact: boolean; whyOff: NotificationsOff | null };
  /** Makes `schedule` refuse the request with this id (once per id listed). */
  failIds: Set<number>;
  /** Makes `init` throw. */
  failInit: boolean;
  launch: NotificationResponse | null;
  /** Delivers a tap as the phone would while the app runs. */
  tap(payload: string | null): void;
}

export function memoryNotifications(): MemoryNotifications {
  let onTap: ((response: NotificationResponse) => void) | null = null;
  const fake: MemoryNotifications = {
    scheduled: new Map(),
    shown: [],
    channels: [],
    calls: { init: 0, cancelAll: 0, requestPermission: 0, canScheduleExact: 0 },
    answers: { enabled: true, permission: true, exact: true, whyOff: null },
    failIds: new Set(),
    failInit: false,
    launch: null,
    async init(options) {
      fake.calls.init++;
      if (fake.failInit) throw new Error('notifications could not be initialised');
      onTap = options.onTap;
    },
    async ensureChannel(channel) {
      if (!fake.channels.some((known) => known.id === channel.id)) fake.channels.push(channel);
    },
    async schedule(request) {
      if (fake.failIds.delete(request.id)) throw new Error(`refused ${request.id}`);
      fake.scheduled.set(request.id, request);
    },
    async show(id, title, body, payload) {
      fake.shown.push({ id, title, body, payload });
    },
    async cancelAll() {
      fake.calls.cancelAll++;
      fake.scheduled.clear();
      fake.shown.length = 0;
    },
    async pending() {
      return [...fake.scheduled.values()].sort((a, b) => a.id - b.id);
    },
    enabled: async () => fake.answers.enabled,
    whyOff: async () => fake.answers.whyOff,
    async requestPermission() {
      fake.calls.requestPermission++;
      return fake.answers.permission;
    },
    async canScheduleExact() {
      fake.calls.canScheduleExact++;
      return fake.answers.exact;
    },
    requestExactSetting: async () => fake.answers.exact,
    launchDetails: async () => fake.launch,
    tap(payload) {
      onTap?.({ payload });
    },
  };
  return fake;
}
