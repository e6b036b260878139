/*
 * Runs the short tab texts through one table of language, text maker and wanted string. The makers
 * are functions because the table is built before any test sets the language, and the texts read
 * it when they are called.
 */
import { afterEach, expect, test } from 'vitest';
import { setLanguage } from '../../../core/kit/language';
import { defaulterCaption, defaulterLine, receivedBadge, samityDayMonth } from './tab-texts';
import type { SamityMemberSummary } from './model';

afterEach(() => setLanguage('en'));

/**
 * Fills only the two fields that defaulterLine reads. The cast hides the missing ones, so code
 * that starts to read another field would get undefined here without a type error.
 */
const summary = (unpaidRounds: number[], fines: number) => ({ unpaidRounds, fines }) as unknown as SamityMemberSummary;

test.each([
  ['en', () => samityDayMonth('2026-03-05'), '5 Mar'],
  ['bn', () => samityDayMonth('2026-12-31'), '31 ডিসে'],
  ['en', () => samityDayMonth(''), ''],
  ['en', () => defaulterLine(summary([1, 2], 40)), 'R1, R2 unpaid · fine ৳40'],
  ['bn', () => defaulterLine(summary([3], 0)), '3 নং কিস্তি বাকি'],
  ['en', () => defaulterCaption(1), '1 member'],
  ['en', () => defaulterCaption(3), '3 members'],
  ['en', () => defaulterCaption(0), 'everyone paid'],
  ['bn', () => receivedBadge([1, 4]), 'পেয়েছে 1, 4 নং'],
  ['en', () => receivedBadge([2]), 'received R2'],
] as const)('%s: %#', (lang, make, want) => {
  setLanguage(lang);
  expect(make()).toBe(want);
});
