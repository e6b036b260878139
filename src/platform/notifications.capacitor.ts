/*
 * Translates the app's notification requests into the Capacitor plugin's schema and back, leaving
 * the timing and repeating to the plugin. No list of requests is kept here: `pending` and
 * `cancelAll` ask the plugin each time. The state held is about taps: `init` and `launchDetails`
 * share one listener, which holds the first action as the launch until `launchDetails` has
 * answered and passes later ones to the handler. Where the plugin cannot answer a permission or
 * settings question, the answer is taken as yes.
 */
import { LocalNotifications as Plugin, type LocalNotificationSchema, type ScheduleOn } from '@capacitor/local-notifications';
import type { LocalNotifications, NotificationMatch, NotificationRequest, NotificationResponse, WallTime } from './notifications';

/**
 * The channel given to `ensureChannel` must have this id: Android 8 and later do not show a
 * notification whose channel does not exist.
 */
const channelId = 'bonvik_reminders';
const accent = '#0071E3';

/**
 * `extra` comes back from the plugin untyped, so anything but an object with a string payload
 * gives null.
 */
function payloadOf(extra: unknown): string | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === 'string' ? payload : null;
}

/**
 * `pending` tells the kinds of repeat apart by which of these fields are present, so the two must
 * change together. Undefined means the request does not repeat.
 */
function repeatOn(match: NotificationRequest['match'], wall: WallTime, weekday: number): ScheduleOn | undefined {
  if (match === 'time') return { hour: wall.hour, minute: wall.minute, second: 0 };
  if (match === 'dayOfWeekAndTime') return { weekday, hour: wall.hour, minute: wall.minute, second: 0 };
  if (match === 'dayOfMonthAndTime') return { day: wall.day, hour: wall.hour, minute: wall.minute, second: 0 };
  return undefined;
}

/** Android's local notifications through the Capacitor plugin. */
export function capacitorNotifications(): LocalNotifications {
  let onTap: ((response: NotificationResponse) => void) | null = null;
  // A tap that launched the app is delivered as the first action event: it is the launch payload,
  // held for `launchDetails` rather than handed to the tap handler, so its tool opens once.
  let launchAnswered = false;
  let launch: NotificationResponse | null = null;
  // Holds the promise rather than a flag, so a second caller waits for the same registration. With
  // two listeners one tap would count twice: first as the launch, then as a tap.
  let listening: Promise<unknown> | null = null;

  const listen = (): Promise<unknown> =>
    (listening ??= Plugin.addListener('localNotificationActionPerformed', (action) => {
      const response = { payload: payloadOf(action.notification.extra) };
      if (!launchAnswered) {
        launchAnswered = true;
        launch = response;
        return;
      }
      onTap?.(response);
    }));

  // The weekday is worked out in UTC from the wall date alone, so the phone's zone cannot shift
  // it: 3 March 2025, a Monday, gives 1 + 1 = 2.
  const toSchema = (request: NotificationRequest): LocalNotificationSchema => {
    // 1 = Sunday, as the plugin counts weekdays.
    const weekday = new Date(Date.UTC(request.wall.year, request.wall.month - 1, request.wall.day)).getUTCDay() + 1;
    const on = repeatOn(request.match, request.wall, weekday);
    return {
      id: request.id,
      title: request.title,
      body: request.body,
      largeBody: request.body,
      channelId,
      smallIcon: 'ic_stat_notify',
      iconColor: accent,
      autoCancel: true,
      extra: { payload: request.payload },
      // Exactness follows the phone's exact-alarm setting in this plugin; the request cannot ask for less.
      schedule: on === undefined ? { at: request.at, allowWhileIdle: true } : { on, allowWhileIdle: true, repeats: true },
    };
  };

  return {
    async init(options) {
      // The listener looks up `onTap` at each tap, so calling `init` again changes the handler
      // without adding a listener.
      onTap = options.onTap;
      await listen();
    },
    async ensureChannel(channel) {
      const { channels } = await Plugin.listChannels();
      // A channel that already exists is left as it is, so a changed name or description does not
      // reach it from here.
      if (channels.some((known) => known.id === channel.id)) return;
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 4,
        visibility: 1,
        vibration: true,
        lights: false,
      });
    },
    async schedule(request) {
      await Plugin.schedule({ notifications: [toSchema(request)] });
    },
    async show(id, title, body, payload) {
      // Without a `schedule` the plugin posts at once.
      await Plugin.schedule({
        notifications: [{ id, title, body, channelId, smallIcon: 'ic_stat_notify', iconColor: accent, autoCancel: true, extra: { payload } }],
      });
    },
    async cancelAll() {
      const { notifications } = await Plugin.getPending();
      // Pending requests go first, so a reminder posted in the meantime is still removed with the
      // delivered ones below.
      if (notifications.length > 0) await Plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
      await Plugin.removeAllDeliveredNotifications();
    },
    async pending() {
      const { notifications } = await Plugin.getPending();
      return notifications
        .map((n) => {
          // A repeating request has no `at` and gets the epoch; its date means nothing, only its
          // hour and minute, which are filled in from `on` below.
          const at = n.schedule?.at === undefined ? new Date(0) : new Date(n.schedule.at);
          let wall: WallTime = { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate(), hour: at.getHours(), minute: at.getMinutes() };
          // A repeating request tells how it repeats and its time of day, not its next day.
          const on = n.schedule?.on;
          // The order matters: 'time' is what remains when `on` names neither a day nor a weekday.
          const match: NotificationMatch = on === undefined ? 'none' : on.day !== undefined ? 'dayOfMonthAndTime' : on.weekday !== undefined ? 'dayOfWeekAndTime' : 'time';
          if (on !== undefined) wall = { ...wall, hour: on.hour ?? 0, minute: on.minute ?? 0 };
          return { id: n.id, title: n.title, body: n.body, at, wall, exact: true, payload: payloadOf(n.extra) ?? '', match };
        })
        .sort((a, b) => a.id - b.id);
    },
    async enabled() {
      return (await Plugin.areEnabled().catch(() => ({ value: true }))).value !== false;
    },
    // Android gives no reason: the screen offers to ask again.
    whyOff: async () => null,
    async requestPermission() {
      const status = await Plugin.requestPermissions().catch(() => null);
      // Only an outright 'denied' is a no; a failed call or a status still undecided counts as
      // yes.
      return status === null || status.display !== 'denied';
    },
    async canScheduleExact() {
      const status = await Plugin.checkExactNotificationSetting().catch(() => null);
      return status === null || status.exact_alarm !== 'denied';
    },
    async requestExactSetting() {
      const status = await Plugin.changeExactNotificationSetting().catch(() => null);
      return status === null || status.exact_alarm !== 'denied';
    },
    async launchDetails() {
      // Also registers the listener when `init` has not run yet; otherwise no launch event could
      // arrive.
      await listen();
      // The plugin hands a retained launch event to the first listener on its next turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Has to follow the wait: set earlier, it would send the launching tap to the handler and
      // leave `launch` null.
      launchAnswered = true;
      return launch;
    },
  };
}
