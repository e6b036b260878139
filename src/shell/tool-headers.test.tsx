/*
 * Renders eight tool screens directly, without the shell, each in English and in Bangla, over a
 * stubbed service that holds one shared group and no items. Each case sets the language, mounts
 * the screen, waits for the app bar's trailing buttons to match the expected labels, and then
 * checks that the group's name is in the title. The language is module-wide state, so it is put
 * back after each test.
 */
import type { ComponentType } from 'react';
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ApiContext } from '../core/kit/api-provider';
import { setLanguage } from '../core/kit/language';
import { testClient } from '../core/api/test-support/test-client';
import { BillsScreen } from '../tools/bills/bills-screen';
import { SubsScreen } from '../tools/subs/subs-screen';
import { SavingsSamityPage } from '../tools/goals/savings-screen';
import { DokanScreen } from '../tools/dokan/dokan-screen';
import { MessScreen } from '../tools/mess/mess-screen';
import { DharScreen } from '../tools/dhar/dhar-screen';
import { FamilyBudgetScreen } from '../tools/family/family-screen';
import { EventLedgerScreen } from '../tools/event/ledger-screen';

// Unmounting comes first, so the language change has no mounted screen left to redraw.
afterEach(() => {
  cleanup();
  setLanguage('en');
});

// Each tool's app bar in a group that has an invite code: the group's buttons among the tool's own, in its order.
const headers: [string, ComponentType, string[], string[]][] = [
  ['bills', BillsScreen, ['Invite', 'Calendar', 'Groups', 'More'], ['কোড', 'ক্যালেন্ডার', 'গ্রুপ', 'আরও']],
  ['subs', SubsScreen, ['Invite', 'Groups', 'More'], ['কোড', 'গ্রুপ', 'আরও']],
  ['goals', SavingsSamityPage, ['Code', 'Groups', 'More'], ['কোড', 'গ্রুপ', 'আরও']],
  ['dokan', DokanScreen, ['Invite', 'Groups', 'More'], ['কোড', 'গ্রুপ', 'আরও']],
  ['mess', MessScreen, ['Invite', 'Groups'], ['কোড', 'গ্রুপ']],
  ['dhar', DharScreen, ['Code', 'Groups', 'New'], ['কোড', 'গ্রুপ', 'নতুন']],
  ['family', FamilyBudgetScreen, ['Code', 'Groups', 'Categories'], ['কোড', 'গ্রুপ', 'খাত']],
  ['event', EventLedgerScreen, ['Code', 'Groups', 'More'], ['কোড', 'গ্রুপ', 'আরও']],
];

// Each row becomes two cases: the bills row gives `bills (en)` with the English labels and `bills
// (bn)` with the Bangla ones. `as const` keeps the language a literal type that `setLanguage`
// accepts.
it.each(headers.flatMap(([tool, view, en, bn]) => [[tool, 'en', view, en] as const, [tool, 'bn', view, bn] as const]))(
  '%s (%s): the app bar shows its buttons in order',
  async (_tool, lang, View, labels) => {
    setLanguage(lang);
    const { client } = await testClient((action) => {
      if (action === 'spaces.list') return { spaces: [{ id: 4, name: 'Flat 3B', personal: false, invite: 'AB12CD34', members: [{ id: 7, name: 'Rina' }] }] };
      if (action === 'items.list') return { items: [] };
      return undefined;
    });
    render(
      <ApiContext.Provider value={client}>
        <View />
      </ApiContext.Provider>,
    );
    // Reads the page afresh on each call, so `waitFor` sees buttons that arrive late. The match is
    // exact: an extra, missing or reordered button fails.
    const buttons = (): (string | null)[] => [...document.querySelectorAll('.bv-app-bar-trailing button')].map((b) => b.textContent);
    // Invite shows once the group is loaded.
    await waitFor(() => expect(buttons()).toEqual(labels));
    // Only part of the title is matched, so a screen may show other text beside the group's name.
    expect(document.querySelector('.bv-app-bar-title')?.textContent).toContain('Flat 3B');
  },
);
