/*
 * Shows the reminder settings, the user's own reminders and the scheduled notifications, and keeps
 * all three in step with storage. The page draws from one snapshot that load reads from the
 * preferences and the platform; until the first arrives there is only a spinner. A handler that
 * changes something stores it first and then runs apply, which rebuilds the notifications from
 * storage and loads a new snapshot. The permission answer is also held in a ref, so a handler
 * resumed after an await sees the current one.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useApi } from '../kit/api-provider';
import { now } from '../kit/clock';
import { usePageShown } from '../kit/page-stack';
import { showSnack } from '../kit/snack';
import { messageOf, tr } from '../kit/text';
import { formatTime12h, pickTime } from '../kit/time-picker';
import { AppBar } from '../kit/views/app-bar';
import { GlassCard } from '../kit/views/glass-card';
import { Spinner } from '../kit/views/spinner';
import { BottomActionBar } from '../kit/widgets/bottom-action-bar';
import { removeWithUndo } from '../kit/widgets/delete-undo';
import { PullToRefresh } from '../kit/widgets/pull-to-refresh';
import { SwipeToDeleteRow } from '../kit/widgets/swipe-row';
import type { NotificationRequest, NotificationsOff } from '../../platform/notifications';
import { changeCustomReminders, loadCustomReminders, type CustomReminder } from './custom';
import { openCustomReminderSheet } from './custom-reminder-sheet';
import {
  canScheduleExactReminders,
  noteSavedReminder,
  reminderPreferences,
  reminderZone,
  requestNotificationPermission,
  rescheduleReminders,
  testNotificationId,
} from './reminders';
import { comingUp, customReminderDone, customReminderLine, pendingWhenText, sortedCustomReminders, withSavedReminder } from './screen-model';
import './reminders.css';

const accent = '#0071E3';
/**
 * Limits the rows, not the count beside the heading: with 15 pending, 12 are listed, "+3 more"
 * follows and the heading still says 15.
 */
const shownPending = 12;

/**
 * One snapshot of all the page shows. load replaces it whole; between loads the handlers patch on,
 * daily or enabled so the page answers at once.
 */
interface Loaded {
  readonly on: boolean;
  readonly hour: number;
  readonly minute: number;
  readonly daily: boolean;
  readonly dailyHour: number;
  readonly enabled: boolean;
  /**
   * Null while notifications are on, and also when they are off without a known reason; in that
   * second case the page still offers to ask.
   */
  readonly whyOff: NotificationsOff | null;
  readonly exact: boolean;
  readonly custom: readonly CustomReminder[];
  readonly pending: readonly NotificationRequest[];
}

/**
 * Each row holds emoji, Bangla title, English title, Bangla text, English text. tr chooses between
 * them at render, and the English title is the React key, so it has to stay unique. These are
 * display texts only: changing a number of days here moves no reminder.
 */
const topics: readonly (readonly [string, string, string, string, string])[] = [
  ['🧾', 'বিল', 'Bills', 'শেষ তারিখের আগে (বিলে যত দিন দেওয়া) ও শেষ দিনে', 'Before the due date (days set on the bill) and on the day'],
  ['🔁', 'সাবস্ক্রিপশন', 'Subscriptions', 'রিনিউর আগের দিন ও সেদিন; ফ্রি ট্রায়াল শেষের ২ দিন আগে', 'Day before renewal and on the day; 2 days before a free trial ends'],
  ['🤝', 'ধার-দেনা', 'Lend & borrow', 'যেদিন টাকা চাইবেন বা ফেরত দেবেন, তার আগের দিন ও সেদিন', 'Day before and on the date to collect or pay back'],
  ['🎉', 'অনুষ্ঠান', 'Events', 'ভেন্ডরকে বাকি টাকা দেওয়ার দিন', 'When a vendor payment is due'],
  ['🌙', 'যাকাত', 'Zakat', 'যাকাতের বছর পূর্ণ হওয়ার ৭ দিন আগে ও সেদিন', '7 days before and when your zakat year completes'],
  ['🎯', 'সঞ্চয়ের লক্ষ্য', 'Savings goals', 'শেষ তারিখের ৭ দিন আগে, লক্ষ্য পূরণ না হলে', '7 days before the deadline, if not reached'],
];

/** Where the user switches reminders, keeps their own, and sees what is scheduled. */
export function RemindersScreen() {
  const client = useApi();
  const platform = client.platform;
  // Asked again after awaits, so that an answer arriving once the page is no longer shown leaves
  // its state alone.
  const isShown = usePageShown();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [busy, setBusy] = useState(false);
  // The handlers read the latest answers, not the ones of the render that made them.
  const enabled = useRef(true);

  // Only reads, never reschedules. Everything is collected first and published in a single
  // setLoaded, so the page does not show half of an old and half of a new state.
  const load = useCallback(async (): Promise<void> => {
    const preferences = reminderPreferences(platform);
    // A failed read counts as a missing value, so one unreadable preference falls back to its
    // default instead of failing the whole load.
    const read = async <T,>(get: () => Promise<T | null>): Promise<T | null> => get().catch(() => null);
    // Missing means on: only a stored false switches reminders off, the same test rebuildReminders
    // makes.
    const on = (await read(() => preferences.getBool('rem-on'))) !== false;
    // The defaults here, 9:00 and 21 for the nudge, must match those in rebuildReminders, or the
    // page would show another time than the one scheduled. With ?? a stored 0, midnight, is kept.
    const hour = (await read(() => preferences.getInt('rem-hour'))) ?? 9;
    const minute = (await read(() => preferences.getInt('rem-min'))) ?? 0;
    // The other way round from rem-on: the nudge stays off until true has been stored.
    const daily = (await read(() => preferences.getBool('rem-daily'))) === true;
    const dailyHour = (await read(() => preferences.getInt('rem-daily-hour'))) ?? 21;
    // A failed query counts as enabled, so no warning appears on the strength of an error.
    const isEnabled = await platform.notifications.enabled().catch(() => true);
    const whyOff = isEnabled ? null : await platform.notifications.whyOff().catch(() => null);
    const exact = await canScheduleExactReminders(platform);
    // An unreadable list is shown as empty here; the error does not stop the rest of the page from
    // loading.
    const custom = await loadCustomReminders(preferences).catch(() => []);
    const pending = comingUp(await platform.notifications.pending().catch(() => []));
    // The ref and the snapshot are set together after the last await, so both describe the same
    // reading.
    if (!isShown()) return;
    enabled.current = isEnabled;
    setLoaded({ on, hour, minute, daily, dailyHour, enabled: isEnabled, whyOff, exact, custom: sortedCustomReminders(custom, reminderZone(), now()), pending });
  }, [platform, isShown]);

  // The rebuild goes before load because load reads the pending list from the platform.
  // rescheduleReminders never throws and a failing load is logged, so busy is cleared whatever
  // happened, as long as the page is shown.
  const apply = useCallback(async (): Promise<void> => {
    setBusy(true);
    await rescheduleReminders(client);
    await load().catch((error: unknown) => platform.log(`reminders: ${String(error)}`));
    if (isShown()) setBusy(false);
  }, [client, load, isShown, platform]);

  // Opening the page only loads; it does not rebuild the notifications.
  useEffect(() => {
    void load().catch((error: unknown) => platform.log(`reminders: ${String(error)}`));
  }, [load, platform]);

  // Sets the ref at once, so a caller that awaited this can branch on the answer before any new
  // render. The snapshot is patched through the updater form, which keeps what other handlers
  // changed meanwhile; whyOff stays as it was until the next load. A request that fails counts as
  // granted.
  const askPermission = async (): Promise<void> => {
    const granted = await requestNotificationPermission(platform);
    enabled.current = granted;
    if (isShown()) setLoaded((l) => (l === null ? l : { ...l, enabled: granted }));
  };
  const preferences = reminderPreferences(platform);

  // The value has to be stored before apply, since the rebuild reads it from the preferences.
  // Stored false makes the rebuild cancel every notification and schedule none.
  const switchOn = async (on: boolean): Promise<void> => {
    await preferences.setBool('rem-on', on);
    // The switch follows the finger at once, not only after the rebuild.
    if (isShown()) setLoaded((l) => (l === null ? l : { ...l, on }));
    // The permission question belongs to switching on; switching off never asks.
    if (on && !enabled.current) await askPermission();
    await apply();
  };
  const chooseReminderTime = async (): Promise<void> => {
    if (loaded === null) return;
    // Null means no time was picked, and then nothing is stored or rebuilt.
    const picked = await pickTime({ hour: loaded.hour, minute: loaded.minute });
    if (picked === null) return;
    // Both halves are stored before the one rebuild. Going from 9:00 to 8:30, a rebuild between
    // the two writes would schedule for 8:00.
    await preferences.setInt('rem-hour', picked.hour);
    await preferences.setInt('rem-min', picked.minute);
    await apply();
  };
  // Patches the snapshot before the rebuild, so the switch and the time row below it change
  // without waiting for apply.
  const switchDaily = async (on: boolean): Promise<void> => {
    await preferences.setBool('rem-daily', on);
    if (isShown()) setLoaded((l) => (l === null ? l : { ...l, daily: on }));
    await apply();
  };
  // The nudge is kept by its hour alone: the rebuild sets its minute to 0, so a stored 21 is shown
  // and scheduled as 9:00 PM.
  const chooseNudgeTime = async (): Promise<void> => {
    if (loaded === null) return;
    const picked = await pickTime({ hour: loaded.dailyHour, minute: 0 });
    if (picked === null) return;
    await preferences.setInt('rem-daily-hour', picked.hour);
    await apply();
  };
  // Null opens the sheet for a new reminder, otherwise for the given one. The order after it
  // matters: store, note, ask for permission, rebuild, then report. Storing comes before the
  // question, so a refusal does not cost the user the reminder.
  const edit = async (reminder: CustomReminder | null): Promise<void> => {
    const saved = await openCustomReminderSheet(reminder);
    if (saved === null) return;
    try {
      // Works on the list handed to the callback, not on the snapshot, which may be older than
      // what is stored.
      await changeCustomReminders(preferences, (list) => withSavedReminder(list, saved));
    } catch (error) {
      // A failed save ends here: nothing is noted, asked or rebuilt, and no success message
      // follows.
      if (isShown()) showSnack(messageOf(error), { error: true });
      return;
    }
    // Has to come before apply. The rebuild drops one-off reminders due within 60 seconds unless
    // they are noted: saved at 10:00:30 for 10:01, this one is 30 seconds ahead and would
    // otherwise be left out.
    noteSavedReminder(saved.id);
    if (!enabled.current) await askPermission();
    await apply();
    // The load inside apply has just refreshed enabled.current, so the message below rests on that
    // answer rather than on the one from before saving.
    if (!isShown()) return;
    // Saved, but no notification can go out until the phone or the browser allows them.
    if (enabled.current) showSnack(tr('রিমাইন্ডার সেট হয়েছে', 'Reminder set'));
    else showSnack(tr('রিমাইন্ডার সেভ হয়েছে। নোটিফিকেশনের অনুমতি দিলেই পাঠানো হবে।', 'Reminder saved. It will be sent once notifications are allowed.'));
  };
  // The first callback deletes and returns the reminder, which the undo callback then receives and
  // puts back. Both rebuild, so the scheduled notifications follow the list each way.
  const remove = async (reminder: CustomReminder): Promise<void> => {
    await removeWithUndo(
      async () => {
        await changeCustomReminders(preferences, (list) => list.filter((r) => r.id !== reminder.id));
        await apply();
        return reminder;
      },
      async (removed) => {
        // Noted afresh because the rebuild after the deletion forgets a noted id that is no longer
        // scheduled; without this, an undo within the last minute would not bring the notification
        // back.
        noteSavedReminder(removed.id);
        // Filtering first keeps the id single even if it is already in the list. Appending at the
        // end is enough, since load sorts the reminders for display.
        await changeCustomReminders(preferences, (list) => [...list.filter((r) => r.id !== removed.id), removed]);
        await apply();
      },
      {
        deletedText: tr('রিমাইন্ডার মুছে ফেলা হয়েছে', 'Reminder deleted'),
        undoLabel: tr('ফিরিয়ে আনুন', 'Undo'),
        isShown,
        // Nothing left to do here: each callback above already ends in apply, which reloads the
        // page.
        onChange: () => undefined,
      },
    );
  };
  // Posts at once, without the scheduler, and tries even after a refusal; a failure is only
  // logged. reminderId skips this id, so the test cannot replace a real reminder.
  const sendTest = async (): Promise<void> => {
    if (!enabled.current) await askPermission();
    await platform.notifications
      .show(
        testNotificationId,
        tr('✅ নোটিফিকেশন চালু আছে', '✅ Notifications are on'),
        tr('বিল, রিনিউ আর পাওনার দিনে এভাবেই মনে করিয়ে দেব।', "This is how you'll be reminded about bills, renewals and money due."),
        '',
      )
      .catch((error: unknown) => platform.log(`reminders: ${String(error)}`));
  };
  // A failed request is ignored, because the outcome is read back from the platform rather than
  // taken from this call.
  const allowExact = async (): Promise<void> => {
    await platform.notifications.requestExactSetting().catch(() => true);
    // After one second apply asks canScheduleExact again; that answer decides both how the
    // reminders are scheduled and whether the warning card stays. If the page is gone by then, no
    // rebuild is started from here.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    if (isShown()) await apply();
  };

  // Runs the same apply as pulling down, and is disabled while one is under way.
  const refresh = (
    <button type="button" className="bv-text-button rm-refresh" disabled={busy} onClick={() => void apply()}>
      {busy ? <Spinner className="rm-refresh-ring" label={tr('রিফ্রেশ', 'Refresh')} /> : tr('রিফ্রেশ', 'Refresh')}
    </button>
  );
  // Hooks must stay above this early return, or their number would differ between the loading
  // render and the next.
  if (loaded === null) {
    return (
      <div className="rm-page" data-screen="reminders">
        <AppBar title="" />
        <div className="rm-centre">
          <Spinner label={tr('লোড হচ্ছে', 'Loading')} />
        </div>
      </div>
    );
  }
  // Zone and moment are taken once per render, so a reminder's line and its Done mark are judged
  // at the same instant.
  const zone = reminderZone();
  const moment = now();
  // Zero or negative with 12 or fewer pending, which is why the line below the rows is shown only
  // above 0.
  const more = loaded.pending.length - shownPending;
  // The two warning cards exclude each other: the first needs notifications off, the second needs
  // them on with exact times refused and reminders switched on.
  return (
    <div className="rm-page" data-screen="reminders" aria-busy={busy}>
      <AppBar title={tr('রিমাইন্ডার', 'Reminders')} trailing={refresh} />
      <div className="rm-scroll">
        <PullToRefresh onRefresh={apply}>
          <div className="rm-body">
            {!loaded.enabled && (
              <Warning
                title={tr('নোটিফিকেশন বন্ধ আছে', 'Notifications are off')}
                text={offText(loaded.whyOff)}
                // Asking again cannot help: the browser has none, or answers a refusal for good.
                onTurnOn={loaded.whyOff === null ? () => void askPermission().then(load) : undefined}
              />
            )}
            {loaded.enabled && !loaded.exact && loaded.on && (
              <Warning
                title={tr('ঠিক সময়ে পেতে চান?', 'Want reminders exactly on time?')}
                text={tr(
                  '“Alarms & reminders” চালু করলে ঠিক মিনিটে নোটিফিকেশন আসবে। না করলেও আসবে, কয়েক মিনিট দেরিতে।',
                  'Turn on “Alarms & reminders” for minute-exact times. Without it they still come, a few minutes late.',
                )}
                onTurnOn={() => void allowExact()}
              />
            )}
            <GlassCard padding={0} className="rm-card">
              <SwitchRow
                title={tr('মনে করিয়ে দাও', 'Remind me')}
                subtitle={tr('বিল, রিনিউ, পাওনা-দেনার দিনে ফোনে নোটিফিকেশন', 'Phone notifications for bills, renewals and money due')}
                checked={loaded.on}
                onChange={(on) => void switchOn(on)}
              />
              <div className="rm-divider" />
              <TimeRow
                title={tr('কখন জানাবে', 'Reminder time')}
                subtitle={tr('তারিখের দিন এই সময়ে', 'On the day, at this time')}
                time={formatTime12h(loaded.hour, loaded.minute)}
                disabled={!loaded.on}
                onTap={() => void chooseReminderTime()}
              />
            </GlassCard>
            <h2 className="rm-section">{tr('যেসব বিষয়ে মনে করিয়ে দেব', 'What you get reminded about')}</h2>
            <GlassCard padding={0} className="rm-card">
              {topics.map(([emoji, titleBn, titleEn, subBn, subEn], i) => (
                <div key={titleEn}>
                  {i > 0 && <div className="rm-divider" />}
                  <div className="rm-row">
                    <span className="rm-emoji" aria-hidden="true">
                      {emoji}
                    </span>
                    <span className="rm-text">
                      <span className="rm-title">{tr(titleBn, titleEn)}</span>
                      <span className="rm-subtitle">{tr(subBn, subEn)}</span>
                    </span>
                  </div>
                </div>
              ))}
            </GlassCard>
            <GlassCard padding={0} className="rm-card">
              <SwitchRow
                title={tr('রোজ খরচ লেখার কথা মনে করাও', 'Daily nudge to log spending')}
                subtitle={tr('প্রতিদিন একবার', 'Once every day')}
                checked={loaded.daily}
                disabled={!loaded.on}
                onChange={(on) => void switchDaily(on)}
              />
              {loaded.daily && (
                <>
                  <div className="rm-divider" />
                  <TimeRow title={tr('সময়', 'Time')} time={formatTime12h(loaded.dailyHour, 0)} onTap={() => void chooseNudgeTime()} />
                </>
              )}
            </GlassCard>
            <h2 className="rm-section">{tr('আমার রিমাইন্ডার', 'My reminders')}</h2>
            <GlassCard padding={0} className="rm-card rm-custom">
              {loaded.custom.length === 0 ? (
                <p className="rm-hint">
                  {tr(
                    'যা মনে রাখতে হবে, এখানে রেখে দিন — যেমন বাড়ি ভাড়া দেওয়া বা কারও কাছে টাকা ফেরত চাওয়া। তারিখ ও সময় দিলে ঠিক তখন মনে করিয়ে দেব।',
                    'Keep anything you need to remember here — paying the rent, asking someone for money back. Set a date and time and you get reminded right then.',
                  )}
                </p>
              ) : (
                loaded.custom.map((reminder, i) => (
                  <div key={reminder.id}>
                    {i > 0 && <div className="rm-divider" />}
                    <SwipeToDeleteRow className="rm-custom-row" onTap={() => void edit(reminder)} onDelete={() => void remove(reminder)}>
                      <div className="rm-row">
                        <span className="rm-text">
                          <span className="rm-custom-title bv-user-text">{reminder.title}</span>
                          <span className="rm-subtitle">{customReminderLine(reminder, zone, moment)}</span>
                        </span>
                        {customReminderDone(reminder, zone, moment) && <span className="rm-done">{tr('হয়ে গেছে', 'Done')}</span>}
                      </div>
                    </SwipeToDeleteRow>
                  </div>
                ))
              )}
            </GlassCard>
            <div className="rm-section-row">
              <h2 className="rm-section">{tr('সামনে যেগুলো আসবে', 'Coming up')}</h2>
              <span className="rm-count">{loaded.pending.length}</span>
            </div>
            <GlassCard padding={0} className="rm-card rm-pending">
              {loaded.pending.length === 0 ? (
                <p className="rm-hint">
                  {loaded.on
                    ? tr(
                        'এখন কোনো রিমাইন্ডার নেই। কোনো বিল, সাবস্ক্রিপশন বা ধারে তারিখ দিলে এখানে দেখাবে।',
                        'Nothing scheduled yet. Add a date to a bill, subscription or loan and it shows up here.',
                      )
                    : tr('রিমাইন্ডার বন্ধ আছে।', 'Reminders are off.')}
                </p>
              ) : (
                <>
                  {loaded.pending.slice(0, shownPending).map((request, i) => (
                    <div key={request.id}>
                      {i > 0 && <div className="rm-divider" />}
                      <div className="rm-pending-row">
                        <span className="rm-pending-title">{request.title}</span>
                        <span className="rm-pending-when">{pendingWhenText(request)}</span>
                        {request.body !== '' && <span className="rm-pending-body">{request.body}</span>}
                      </div>
                    </div>
                  ))}
                  {more > 0 && <div className="rm-more">{tr(`আরও ${more}টি`, `+${more} more`)}</div>}
                </>
              )}
            </GlassCard>
            {/* Blocked or missing, nothing could be posted; the warning card says why. */}
            {(loaded.enabled || loaded.whyOff === null) && (
              <button type="button" className="bv-text-button rm-test" onClick={() => void sendTest()}>
                {tr('একটা টেস্ট নোটিফিকেশন পাঠাও', 'Send a test notification')}
              </button>
            )}
          </div>
        </PullToRefresh>
      </div>
      <BottomActionBar
        barVisible={false}
        actions={[{ title: tr('নতুন রিমাইন্ডার', 'New reminder'), subtitle: tr('তারিখ ও সময় দিয়ে মনে করিয়ে দেব', "Pick a date and time, I'll remind you"), colour: accent, onTap: () => void edit(null) }]}
      />
    </div>
  );
}

/**
 * The reason picks the text. Null falls through to the last one, the only case in which the card
 * also gets its button, so only that text may invite the user to allow notifications right here.
 */
function offText(why: NotificationsOff | null): string {
  if (why === 'unsupported') return tr('এই ব্রাউজার নোটিফিকেশন দেখাতে পারে না।', "This browser can't show notifications.");
  if (why === 'blocked') {
    return tr(
      'এই সাইটের নোটিফিকেশন ব্রাউজারে বন্ধ করা আছে। ব্রাউজারের সাইট সেটিংসে গিয়ে অনুমতি দিন।',
      "Notifications are blocked for this site. Allow them in the browser's site settings.",
    );
  }
  return tr('ফোনে মনে করিয়ে দিতে অনুমতি দিন।', 'Allow notifications so the app can remind you.');
}

/**
 * Without onTurnOn the card is text only, for states that a tap in the app cannot change.
 */
function Warning({ title, text, onTurnOn }: { title: string; text: string; onTurnOn?: () => void }) {
  return (
    <div className="rm-warning" role="status">
      <span className="rm-title">{title}</span>
      <span className="rm-warning-text">{text}</span>
      {onTurnOn !== undefined && (
        <button type="button" className="bv-button-filled rm-warning-button" onClick={onTurnOn}>
          {tr('চালু করুন', 'Turn on')}
        </button>
      )}
    </div>
  );
}

/**
 * The input is controlled: it shows props.checked, so a tap moves the switch only once the caller
 * has updated its state. The surrounding label makes the whole row tappable.
 */
function SwitchRow(props: { title: string; subtitle: string; checked: boolean; disabled?: boolean; onChange: (on: boolean) => void }) {
  return (
    <label className={props.disabled === true ? 'rm-row rm-disabled' : 'rm-row'}>
      <span className="rm-text">
        <span className="rm-title">{props.title}</span>
        <span className="rm-subtitle">{props.subtitle}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        className="rm-switch"
        aria-label={props.title}
        checked={props.checked}
        disabled={props.disabled}
        onChange={(e) => props.onChange(e.currentTarget.checked)}
      />
    </label>
  );
}

/**
 * Takes the time as finished text and keeps no state; picking and storing are left to onTap.
 */
function TimeRow(props: { title: string; subtitle?: string; time: string; disabled?: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="rm-row rm-time-row" disabled={props.disabled} onClick={props.onTap}>
      <span className="rm-text">
        <span className="rm-title">{props.title}</span>
        {props.subtitle !== undefined && <span className="rm-subtitle">{props.subtitle}</span>}
      </span>
      <span className="rm-time-chip">{props.time}</span>
    </button>
  );
}
