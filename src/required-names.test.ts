/*
 * Runs one set of awkward names through editors and validators that require a name, to hold them
 * to the same idea of an empty one. Each entry of `editors` wraps one of them as a function from
 * the typed name to its refusal, with null meaning that it saves. A name made up only of invisible
 * marks and blanks must get the same refusal as an empty one, while marks beside real letters do
 * no harm. Crossing 12 editors with 6 checks gives 72 tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from './core/kit/dates';
import { setLanguage } from './core/kit/language';
import { validateName } from './core/account/sign-in-validators';
import { jobFormOf, jobFormProblem } from './core/account/jobs';
import { sequenceRandom } from './platform/random.memory';
import { subEditorForm, subSaveData } from './tools/subs/editor';
import { billEditorForm, billSaveData } from './tools/bills/editor';
import { goalDraft, goalSaveData } from './tools/goals/editor';
import { samityDraft, samitySaveData } from './tools/goals/samity/editor';
import { personProblem, txnProblem } from './tools/dhar/model';
import { familyCategoryStart, familyCategoryWrite } from './tools/family/editors';
import { festivalPlanProblem } from './tools/life/fests-model';
import { zakatLabelError } from './tools/zakat/records';

const today = '2025-03-15';
beforeEach(() => {
  setServerToday(today);
  setLanguage('en');
});
afterEach(() => setServerToday(''));

const none = { items: new Map() };
const random = sequenceRandom([0.1, 0.2, 0.3, 0.4]);
const rows = (name: string) => [name, 'Salma'].map((n) => ({ key: '', name: n, phone: '', warning: '' }));

// Each editor that requires a name, asked about one typed name: its refusal, or null when it saves.
const editors: [string, (name: string) => string | null][] = [
  ['subscription', (name) => {
    // The blank form is spread first and overridden after, which leaves the name as the only field
    // that varies between calls; since a good name has to return null, a refusal comes from the
    // name alone.
    const r = subSaveData(null, { ...subEditorForm(null, today), name, priceText: '500' }, today);
    return r.ok ? null : r.message;
  }],
  ['bill', (name) => {
    const r = billSaveData(null, { ...billEditorForm(null, today), name, amountText: '500' });
    return r.ok ? null : r.message;
  }],
  ['savings goal', (name) => {
    const r = goalSaveData({ ...goalDraft(null), name, targetText: '1000' }, true, today);
    return r.ok ? null : r.error;
  }],
  ['samity', (name) => {
    const r = samitySaveData(none, { ...samityDraft(none, null, today), name, amountText: '500', rows: rows('Rahima') }, random);
    return r.ok ? null : r.error;
  }],
  ['samity member', (name) => {
    // Here the group's own name is valid and the tested one belongs to a third member. The phone
    // keeps that row from being wholly blank when the name is empty.
    const r = samitySaveData(none, { ...samityDraft(none, null, today), name: 'Para', amountText: '500', rows: [...rows('Rahima'), { key: '', name, phone: '017', warning: '' }] }, random);
    return r.ok ? null : r.error;
  }],
  ['Lend person', (name) => personProblem(none, name, true)?.[1] ?? null],
  ['Lend entry for a new person', (name) => txnProblem(null, name, 500)?.[1] ?? null],
  ['family category', (name) => familyCategoryWrite(none, null, { ...familyCategoryStart(null), name }).error ?? null],
  ['festival plan', (name) => festivalPlanProblem(name, 0, [])],
  ['zakat year', (name) => zakatLabelError(name)],
  ['account', (name) => validateName(name)],
  ['work place', (name) => jobFormProblem({ ...jobFormOf({}), org: name, start: '2020-01', amount: '1000' })],
];

const names: [string, string, boolean][] = [
  ['marks first', '\u200Fসাকিব\u200E', true],
  ['emoji first', '🎬 Movies', true],
  ['marks only', '\u200E\u200F\u061C', false],
  ['controls only', '\u202E\u2066', false],
  ['controls and blanks', ' \u202E \u2069 ', false],
];

describe('a required name is checked as it is kept', () => {
  describe.each(editors)('%s', (_, check) => {
    it('refuses an empty name', () => expect(check('')).not.toBeNull());
    it.each(names)('%s: %j saves: %s', (_, name, saves) => {
      // A refused name is compared with check('') rather than a fixed text, so each editor keeps
      // its own wording. The test above proves that check('') is not null; otherwise an editor
      // that accepted everything would pass here.
      expect(check(name)).toBe(saves ? null : check(''));
    });
  });
});
