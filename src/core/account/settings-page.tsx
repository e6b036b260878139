/*
 * Draws the settings page and the page that picks the tools shown on Home, both from the user held
 * by the session. A changed preference goes through `saveAccountPrefs` to the session notifier,
 * whose reply replaces that user, and the pages re-render from it; they keep no copy of their own.
 * The language is the exception: it is switched on the phone first and saved afterwards. The other
 * rows open further pages, the website, or the sign-out and deletion questions.
 */
import { openExternalLink } from '../kit/external-link';
import { useApi } from '../kit/api-provider';
import { pushPage, usePageShown } from '../kit/page-stack';
import { setLanguage, useLanguage } from '../kit/language';
import { showSnack } from '../kit/snack';
import { messageOf, tr } from '../kit/text';
import { GlassCard } from '../kit/views/glass-card';
import { NameAvatar } from '../kit/views/name-avatar';
import { Pressable } from '../kit/views/pressable';
import { SectionHeader } from '../kit/views/section-header';
import { toolCatalog, type ToolInfo } from '../tool-catalog';
import { openRemindersScreen } from '../reminders/open-reminders';
import type { ApiClient } from '../api/client';
import { sessionProvider, useSession } from './session';
import { websiteHost } from './sign-in-screen';
import { startPage, type UserAccount } from './user-account';
import { confirmDeleteAccount, confirmSignOut } from './sign-out-flow';
import { SegmentedChoice, SettingsGroup, SettingsRow, Switch } from './account-widgets';
import { openProfilePage } from './profile-page';
import { openWorkBusinessPage } from './work-business-page';
import './account.css';

export const appVersionText = 'Bonvik for Android · v1.5.1';

/** The tool keys left off Home, each in its text form, in the stored order. */
export function hiddenApps(user: UserAccount | null): string[] {
  // The preferences come from the service's JSON, so the value may be absent or of another shape;
  // anything but a list counts as nothing hidden.
  const list = user?.prefs.hidden_apps;
  // An entry that is not a string becomes its JSON text, for example 5 becomes "5", so the list
  // can be compared with tool keys.
  return Array.isArray(list) ? list.map((key) => (typeof key === 'string' ? key : JSON.stringify(key))) : [];
}

/** The hidden list after switching one tool, or null when that would leave Home empty. */
export function nextHiddenApps(hidden: readonly string[], key: string, show: boolean): string[] | null {
  // Showing drops the key wherever it stands; hiding appends it. From ['sms', 'zakat'], showing
  // zakat gives ['sms'] and hiding dhar gives ['sms', 'zakat', 'dhar']. The list passed in is left
  // unchanged, as it belongs to the current render.
  const next = show ? hidden.filter((k) => k !== key) : [...hidden, key];
  // With a catalogue of twelve, eleven hidden keys are accepted and twelve give null.
  return next.length < toolCatalog.length ? next : null;
}

/** Saves the changed preference keys; a failure is shown while the page is. */
export async function saveAccountPrefs(client: ApiClient, changed: Record<string, unknown>, isShown: () => boolean): Promise<void> {
  // The notifier puts the reply's user into the session, so nothing is returned here. A failed
  // save is handled below rather than passed on, which lets callers start this without awaiting
  // it.
  try {
    await sessionProvider(client).saveProfile({ prefs: changed });
  } catch (error) {
    // Asked when the failure arrives, not when the save began, since the user may have left the
    // page in between.
    if (isShown()) showSnack(messageOf(error), { error: true });
  }
}

function openHomeAppsPage(): Promise<unknown> {
  // The title is a function, so it can be worded in the language of the moment it is asked for.
  return pushPage(() => <HomeAppsPage />, { name: 'home-apps', title: () => tr('হোমে কোন অ্যাপ দেখাবে', 'Apps shown on Home') });
}

/**
 * The address opened for the website. An empty root resolves '/' against this module's own URL,
 * giving the root of its origin; any other root gets a slash at its end, so '/app' becomes '/app/'
 * on that origin.
 */
function websiteUrl(webRoot: string): string {
  try {
    return new URL(webRoot === '' ? '/' : `${webRoot}/`, import.meta.url).href;
  } catch {
    // The URL constructor throws on text it cannot resolve; the root is then handed on as it
    // stands.
    return webRoot;
  }
}

/**
 * Language and start page look alike but behave differently: the language control follows the
 * phone's own setting and moves at once, while the start page follows the session's user and moves
 * when the save is answered.
 */
export function SettingsPage() {
  const client = useApi();
  const { user } = useSession();
  const language = useLanguage();
  const isShown = usePageShown();
  // The user can become null while the page is open, at a sign-out or while the session is
  // refreshed. The check stands below the hooks because React needs them called in the same order
  // on every render.
  if (user === null) return <div />;
  const context = { client, isShown };
  // With twelve tools and two hidden keys this is 10, the number in the subtitle of the Home row.
  const shownCount = toolCatalog.length - hiddenApps(user).length;
  return (
    <div className="bv-account">
      <Pressable onTap={() => void openProfilePage()}>
        <GlassCard>
          <div className="bv-account-profile">
            <NameAvatar name={user.name} photo={user.avatar} size={60} />
            <div className="bv-account-row-text">
              <span className="bv-account-name bv-user-text">{user.name}</span>
              <span className="bv-account-grey">{user.guest ? tr('ডেমো অ্যাকাউন্ট', 'Demo account') : user.email}</span>
              <span className="bv-account-link">{tr('প্রোফাইল দেখুন ও বদলান', 'View and edit profile')}</span>
            </div>
          </div>
        </GlassCard>
      </Pressable>
      <SettingsGroup>
        <SettingsRow
          title={tr('আমার প্রোফাইল', 'My profile')}
          subtitle={tr('ছবি, নাম, জন্মতারিখ, পাসওয়ার্ড', 'Photo, name, birthday, password')}
          onTap={() => void openProfilePage()}
        />
        <SettingsRow
          title={tr('কাজ ও ব্যবসা', 'Work & business')}
          subtitle={tr('বেতন / ব্যবসার আয় প্রতি মাসে নিজে যোগ হয়', 'Salary or business income added monthly')}
          onTap={() => void openWorkBusinessPage()}
        />
      </SettingsGroup>
      <SectionHeader title={tr('অ্যাপ সাজান', 'Customize the app')} />
      <SettingsGroup>
        <SettingsRow
          title={tr('ভাষা', 'Language')}
          trailing={
            <SegmentedChoice
              label={tr('ভাষা', 'Language')}
              value={language === 'en' ? 'en' : 'bn'}
              options={[
                ['bn', 'বাংলা'],
                ['en', 'English'],
              ]}
              onChoose={(lang) => {
                // Set before the save is sent, so the texts change without waiting for the service
                // and the choice stays even when the save fails.
                setLanguage(lang);
                // On success the notifier also stores the reply's preference stamp. A later
                // session reply with an equal stamp is then skipped, so it cannot undo a language
                // picked on the phone since.
                void saveAccountPrefs(client, { lang }, isShown);
              }}
            />
          }
        />
        <SettingsRow
          title={tr('খুললে প্রথমে', 'Open first')}
          trailing={
            <SegmentedChoice
              label={tr('খুললে প্রথমে', 'Open first')}
              value={startPage(user)}
              options={[
                ['home', tr('হোম', 'Home')],
                ['hisab', tr('দৈনিক হিসাব', 'Expenses')],
              ]}
              onChoose={(start) => void saveAccountPrefs(client, { start }, isShown)}
            />
          }
        />
        <SettingsRow
          title={tr('হোমে কোন অ্যাপ দেখাবে', 'Apps shown on Home')}
          subtitle={tr(`${shownCount}টি অ্যাপ চালু`, `${shownCount} of ${toolCatalog.length} shown`)}
          onTap={() => void openHomeAppsPage()}
        />
      </SettingsGroup>
      <p className="bv-account-note">
        {tr('এগুলো আপনার অ্যাকাউন্টে সেভ থাকে — ওয়েবসাইটেও একই থাকবে।', 'Saved to your account — the website uses the same settings.')}
      </p>
      <SettingsGroup>
        <SettingsRow title={tr('রিমাইন্ডার ও নোটিফিকেশন', 'Reminders & notifications')} onTap={() => void openRemindersScreen()} />
        <SettingsRow
          title={tr('ওয়েবসাইট খুলুন', 'Open the website')}
          subtitle={websiteHost(client.platform.webRoot)}
          onTap={() => openExternalLink(client.platform, websiteUrl(client.platform.webRoot))}
        />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsRow title={tr('লগ আউট', 'Sign out')} color="#E5383B" onTap={() => void confirmSignOut(context)} />
      </SettingsGroup>
      <SectionHeader title={tr('বিপদজনক', 'Danger zone')} />
      <SettingsGroup>
        <SettingsRow
          title={tr('অ্যাকাউন্ট মুছে ফেলুন', 'Delete account')}
          subtitle={tr('সব অ্যাপের সব হিসাব চিরতরে মুছে যাবে', 'Removes every record in all apps, for ever')}
          color="#E5383B"
          onTap={() => void confirmDeleteAccount(context)}
        />
      </SettingsGroup>
      <p className="bv-account-version">{appVersionText}</p>
    </div>
  );
}

/**
 * Each switch is drawn from the session's hidden list, not from a state of its own, so it turns
 * only after the service has answered and stays put when the change is refused or fails.
 */
export function HomeAppsPage() {
  const client = useApi();
  const { user } = useSession();
  const isShown = usePageShown();
  if (user === null) return <div />;
  const hidden = hiddenApps(user);
  const toggleHomeApp = (tool: ToolInfo, show: boolean): void => {
    const next = nextHiddenApps(hidden, tool.key, show);
    // Null means the last visible tool was being switched off; nothing is sent.
    if (next === null) {
      showSnack(tr('অন্তত একটি অ্যাপ রাখুন', 'Keep at least one app'), { error: true });
      return;
    }
    // The complete new list is sent under its key, because the stored preference is the list
    // itself and not a flag for each tool.
    void saveAccountPrefs(client, { hidden_apps: next }, isShown);
  };
  return (
    <div className="bv-account">
      <SettingsGroup>
        {toolCatalog.map((tool) => (
          <SettingsRow
            key={tool.key}
            title={tr(tool.titleBn, tool.titleEn)}
            subtitle={tr(tool.subtitleBn, tool.subtitleEn)}
            trailing={
              <Switch
                label={tr(tool.titleBn, tool.titleEn)}
                checked={!hidden.includes(tool.key)}
                onChange={(on) => toggleHomeApp(tool, on)}
              />
            }
          />
        ))}
      </SettingsGroup>
    </div>
  );
}

