/*
 * Runs a table of user journeys through one shared harness, covering deletions, payments, a skip,
 * a cancellation and a deposit across the tools. Each entry is plain data plus an `act` function:
 * the seed to load, the text that shows the screen is ready, the steps to perform, and the place
 * the journey should end. The steps are awaited one by one, because each looks for a page or sheet
 * opened by the one before. Analytics and reminder rescheduling are stubbed, so a journey
 * exercises the screens without either.
 */
import { describe, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { closeTopOverlay } from '../core/kit/overlay-registry';
import { DharScreen } from '../tools/dhar/dhar-screen';
import { HisabScreen } from '../tools/hisab/hisab-screen';
import { bills, dhar, hisab, dokan, event, family, goals, life, mess, subs, zakat } from './test-support/undo-seeds';
import { back, choose, freshScreensEachTest, runUndoPath, shows, swipe, switchOff, tap, tapAt, tapTab, tapText, topModal, type UndoPath } from './test-support/undo-harness';

// Vitest hoists these mocks above the imports, so the tool screens get the stubs too. The factory
// replaces the whole module: code under test that reads any other export of it fails until that
// export is added here.
vi.mock('../core/api/analytics', () => ({ logScreenView: () => undefined }));
// The stub stays async because callers may chain on the promise, as `openTool` does by returning
// it inside a `then` once a tool's page closes.
vi.mock('../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

// Called at the top level, outside the `describe`, so it covers every case in the table.
freshScreensEachTest();

/**
 * Waits for "History" before returning, so the next step acts on the bill's page and not on the
 * list still being left.
 */
const openRent = async (): Promise<void> => {
  await tapText('Rent');
  await shows('History');
};

/**
 * Looks for the choice inside the "subs-actions" sheet, so the same label elsewhere on the screen
 * is not hit. `subMenu('Delete', 'Spotify')` taps Spotify, then Delete in the sheet that opens.
 */
const subMenu = async (choice: string, name = 'Netflix'): Promise<void> => {
  await tap(name);
  await tap(choice, await topModal('subs-actions'));
};

/**
 * `tab` is set just for dhar and hisab, which are shell tabs, and their `leftOn` is "tab". The
 * other tools are pushed pages, and their `leftOn` follows the `tool-<key>` name that `openTool`
 * gives a page, except for the life journey, which ends one page deeper.
 */
const paths: UndoPath[] = [
  {
    tool: 'bills',
    path: 'a bill deleted from its editor, opened from its page, with its payments',
    seed: bills,
    ready: 'Rent',
    // Goes three layers deep: page, editor, confirmation. Each `topModal` is asked for only after
    // the tap that opens its sheet.
    act: async () => {
      await openRent();
      await tap('Edit');
      await tap('Delete bill', await topModal('bill-editor'));
      await tap('Delete', await topModal('confirm'));
    },
    leftOn: 'tool-bills',
  },
  {
    tool: 'bills',
    path: 'a bill deleted from its page',
    seed: bills,
    ready: 'Rent',
    // The two "Delete" taps share a label: the first is the page's button, the second is limited
    // to the confirmation.
    act: async () => {
      await openRent();
      await tap('Delete');
      await tap('Delete', await topModal('confirm'));
    },
    leftOn: 'tool-bills',
  },
  {
    tool: 'bills',
    path: 'a payment made from the bill’s page, then Back',
    seed: bills,
    ready: 'Rent',
    // "Mark paid" names both the page's button, which opens the sheet, and the sheet's own button,
    // which submits. The sheet is kept in a variable so the switch and the second tap both act
    // inside it, and the switch has to be off before submitting.
    act: async () => {
      await openRent();
      await tap(/^Mark paid/);
      const sheet = await topModal('bill-pay');
      // A payment that went to Daily Expenses as well has no Undo.
      await switchOff(/Also add to Daily Expenses/, sheet);
      await tap(/^Mark paid/, sheet);
      await back();
    },
    leftOn: 'tool-bills',
  },
  {
    tool: 'bills',
    path: 'a skip from the bill’s page, then Back',
    seed: bills,
    ready: 'Rent',
    // A skip leaves the bill's page open, so Back is needed to end on the list page.
    act: async () => {
      await openRent();
      await tap('Skip this time');
      await back();
    },
    leftOn: 'tool-bills',
  },
  {
    tool: 'bills',
    path: 'a payment swiped away on the bill’s page, then Back',
    seed: bills,
    ready: 'Rent',
    act: async () => {
      await openRent();
      await swipe('৳11,500');
      await back();
    },
    leftOn: 'tool-bills',
  },
  {
    tool: 'subs',
    path: 'a cancelled subscription deleted from its menu',
    seed: subs,
    ready: 'Netflix',
    // The Cancelled choice comes first because Spotify is the cancelled subscription, while
    // `ready` waits for Netflix.
    act: async () => {
      await choose(/^Cancelled/);
      await subMenu('Delete', 'Spotify');
    },
    leftOn: 'tool-subs',
  },
  {
    tool: 'subs',
    path: 'a subscription deleted from its editor',
    seed: subs,
    ready: 'Netflix',
    act: async () => {
      await subMenu('Edit');
      await tap('Delete', await topModal('subs-editor'));
    },
    leftOn: 'tool-subs',
  },
  {
    tool: 'subs',
    path: 'a subscription cancelled from its menu, then a sheet opened and closed over the Undo',
    seed: subs,
    ready: 'Netflix',
    // The new sheet is awaited only to be sure it is open: `closeTopOverlay` closes whatever is on
    // top, so calling it early could close something else. That call does not go through a harness
    // step, so it is wrapped in `act` to flush React's updates.
    act: async () => {
      await subMenu('I cancelled');
      await tap(/^Add subscription/);
      await topModal('subs-editor');
      act(() => {
        closeTopOverlay();
      });
    },
    leftOn: 'tool-subs',
  },
  {
    tool: 'event',
    path: 'an event deleted through its page’s editor, with its budget lines and gifts',
    seed: event,
    ready: 'Wedding',
    act: async () => {
      await tap('Wedding');
      await tap('Edit');
      await tap('Delete event', await topModal('event-edit'));
      await tap('Delete', await topModal('confirm'));
    },
    leftOn: 'tool-event',
  },
  {
    tool: 'event',
    path: 'a gift swiped away on its event’s page, then Back',
    seed: event,
    ready: 'Wedding',
    act: async () => {
      await tap('Wedding');
      await tapTab(/^Gifts/);
      await swipe('Karim');
      await back();
    },
    leftOn: 'tool-event',
  },
  {
    tool: 'event',
    path: 'a budget line deleted from its menu on its event’s page, then Back',
    seed: event,
    ready: 'Wedding',
    // The selector limits the match to the event's page, as the tool's own page stays beneath it
    // in the stack.
    act: async () => {
      await tap('Wedding');
      await tap(/Catering/, '[data-page="event-detail"]');
      await tap('Delete', await topModal('event-line-menu'));
      await back();
    },
    leftOn: 'tool-event',
  },
  {
    tool: 'dokan',
    path: 'a customer deleted from their page’s menu, with their entries',
    seed: dokan,
    ready: 'Kakoli',
    act: async () => {
      await tapText('Kakoli');
      await tap('More');
      await tap('Delete customer', await topModal('dokan-customer-menu'));
      await tap('Delete', await topModal('confirm'));
    },
    leftOn: 'tool-dokan',
  },
  {
    tool: 'dokan',
    path: 'a customer deleted from the editor opened on their page',
    seed: dokan,
    ready: 'Kakoli',
    // `topModal()` without a name takes whichever sheet is on top, here the editor that Edit has
    // just opened.
    act: async () => {
      await tapText('Kakoli');
      await tap('Edit');
      await tap('Delete customer', await topModal());
      await tap('Delete', await topModal('confirm'));
    },
    leftOn: 'tool-dokan',
  },
  {
    tool: 'dokan',
    path: 'an entry swiped away on the customer’s page, then Back',
    seed: dokan,
    ready: 'Kakoli',
    act: async () => {
      await tapText('Kakoli');
      await swipe(/rice/);
      await back();
    },
    leftOn: 'tool-dokan',
  },
  {
    tool: 'dhar',
    path: 'a person deleted from their page, with their entries',
    seed: dhar,
    tab: DharScreen,
    ready: 'Karim',
    act: async () => {
      await tapText('Karim');
      await tap('Delete');
      await tap('Delete', await topModal('confirm'));
    },
    leftOn: 'tab',
  },
  {
    tool: 'dhar',
    path: 'an entry swiped away on the person’s page, then Back',
    seed: dhar,
    tab: DharScreen,
    ready: 'Karim',
    act: async () => {
      await tapText('Karim');
      await swipe(/৳500/);
      await back();
    },
    leftOn: 'tab',
  },
  {
    tool: 'hisab',
    path: 'an expense swiped away in the month',
    seed: hisab,
    tab: HisabScreen,
    ready: 'Lunch',
    // The row is on the tab itself, so no page is opened and no Back is needed.
    act: () => swipe('Lunch'),
    leftOn: 'tab',
  },
  {
    tool: 'mess',
    path: 'a member deleted from their sheet',
    seed: mess,
    ready: /Flat rent|Rahim/,
    // Members have their own tab, so it is chosen before Salma's row is looked for. `ready`
    // accepts either of two texts.
    act: async () => {
      await tapTab(/^Members/);
      await tapText('Salma');
      await tap('Delete member', await topModal());
    },
    leftOn: 'tool-mess',
  },
  {
    tool: 'mess',
    path: 'a cost swiped away',
    seed: mess,
    ready: /Flat rent|Rahim/,
    act: async () => {
      await tapTab(/^Costs/);
      await swipe(/Flat rent/);
    },
    leftOn: 'tool-mess',
  },
  {
    tool: 'mess',
    path: 'a deposit swiped away',
    seed: mess,
    ready: /Flat rent|Rahim/,
    act: async () => {
      await tapTab(/^Deposits/);
      await swipe(/৳2,000/);
    },
    leftOn: 'tool-mess',
  },
  {
    tool: 'mess',
    path: 'a settling payment marked paid',
    seed: mess,
    ready: /Flat rent|Rahim/,
    act: () => tap('Paid'),
    leftOn: 'tool-mess',
  },
  {
    tool: 'family',
    path: 'an expense deleted from its sheet',
    seed: family,
    ready: /Rice/,
    act: async () => {
      await tapText('Rice');
      await tap('Delete', await topModal());
    },
    leftOn: 'tool-family',
  },
  {
    tool: 'family',
    path: 'a category deleted on the categories page, then Back; its expenses go back under it',
    seed: family,
    ready: /Rice/,
    // Categories live on a second page, so Back is needed after the deletion. The confirmation's
    // button is matched by its beginning, which allows a longer label than plain "Delete".
    act: async () => {
      await tap('Categories');
      await tap(/Bazar/, '[data-page="family-categories"]');
      await tap('Delete', await topModal());
      await tap(/^Delete/, await topModal('confirm'));
      await back();
    },
    leftOn: 'tool-family',
  },
  {
    tool: 'family',
    path: 'an expense swiped away',
    seed: family,
    ready: /Rice/,
    act: () => swipe('Fish'),
    leftOn: 'tool-family',
  },
  {
    tool: 'goals',
    path: 'a goal deleted from its page, with its deposits',
    seed: goals,
    ready: /Cow/,
    act: async () => {
      await tap('Cow');
      await tap('Delete');
      await tap('Delete', await topModal('confirm'));
    },
    leftOn: 'tool-goals',
  },
  {
    tool: 'goals',
    path: 'a quick deposit',
    seed: goals,
    ready: /Cow/,
    // Matches a control whose label begins with a plus sign, without tying the test to one amount.
    act: () => tap(/^\+/),
    leftOn: 'tool-goals',
  },
  {
    tool: 'zakat',
    path: 'a year deleted from its menu, with its payments',
    seed: zakat,
    ready: 'Zakat this year',
    act: async () => {
      await tapAt('.zk-year-more', '[data-testid="zakat-year-row"]');
      await tap('Delete', await topModal('zakat-year-menu'));
      await tap('Delete', await topModal('confirm'));
    },
    leftOn: 'tool-zakat',
  },
  {
    tool: 'zakat',
    path: 'a payment swiped away',
    seed: zakat,
    ready: 'Zakat this year',
    act: () => swipe(/৳1,000/),
    leftOn: 'tool-zakat',
  },
  {
    tool: 'life',
    path: 'a family member deleted from their editor, opened from their page, with their spending',
    seed: life,
    ready: /Family/,
    // Section, member page and editor are opened in turn. The editor is a page, not a sheet, so
    // its Delete is found through the page's header. After the deletion both the editor and the
    // member's page should be gone, leaving the section.
    act: async () => {
      await tapAt('.lp-section-card[data-section="4"]');
      await tapAt('[data-member]');
      await tap('Edit');
      await tap('Delete', '[data-page="life-member-editor"] header');
      await tap('Delete', await topModal('confirm'));
    },
    leftOn: 'life-section-4',
  },
  {
    tool: 'sms',
    path: 'a rule deleted',
    // A single rule is enough here, so the seed is written inline; `void` drops the value `add`
    // returns.
    seed: (add) => void add('rule', { match: 'daraz', label: 'Daraz', title: 'Daraz order', category: 'shopping' }),
    ready: 'Daraz',
    act: () => tap('Delete', '[data-testid="sms-rule"]'),
    leftOn: 'tool-sms',
  },
];

describe('every deletion and payment offers its Undo once its page or sheet has closed, and the Undo brings all back', () => {
  // The first two tuple items fill the `%s` marks, giving names such as "bills: a bill deleted
  // from its page", and the third is the entry to run. `as const` keeps the tuple's types, so `p`
  // stays an `UndoPath`. The limit is 20 seconds per journey, as one can take many steps.
  it.each(paths.map((p) => [p.tool, p.path, p] as const))('%s: %s', (_tool, _path, p) => runUndoPath(p), 20_000);
});
