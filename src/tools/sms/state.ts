/*
 * Holds the import screen's data and carries each user action through it, from pasted text to
 * parsed rows to posted entries. The state is one plain object changed in place: methods write its
 * fields and then call rebuild, which bumps a counter that the screen watches. Rows and unreadable
 * messages are worked out from pastedText, while rules and remembered imports live in the
 * repository, so a change there is followed by a new parse or by applying the rules again. Dialogs
 * and messages go through `ui`, whose isShown lets a method stop after a wait when the screen has
 * gone.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/client';
import type { SnackOptions } from '../../core/kit/snack';
import { todayIso } from '../../core/kit/dates';
import { messageOf, tr } from '../../core/kit/text';
import { bumpHisabChanged } from '../../core/app-state';
import { entriesOfType, entryField, type SpaceItem } from '../../core/spaces/spaces';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { deleteWithUndo } from '../../core/kit/widgets/delete-undo';
import { addHisabEntries } from '../hisab/actions';
import { maskMobileNumber } from './fields';
import { smsPartyKey } from './keys';
import type { SmsTransaction, SmsUnreadable } from './model';
import {
  firstUnpostableRow,
  makeManualSmsRow,
  reapplySmsRules,
  reparseSms,
  ruleForParty,
  selectAllOrNone,
  smsImportRecords,
  smsToHisabEntries,
} from './pipeline';
import { sampleSmsText } from './sample';

/** What the rule sheet returns. */
export interface SmsRuleForm {
  /**
   * The text as the user gave it. editSmsRule stores it as the label and derives the matching key
   * from it.
   */
  readonly match: string;
  readonly title: string;
  readonly category: string;
}

export interface SmsRuleSheetArgs {
  readonly isNew: boolean;
  readonly text: string;
  readonly title: string;
  readonly category: string;
}

/** The screen's side of the state: its overlays, its clipboard, and whether it is still shown. */
export interface SmsUi {
  /**
   * deleteSmsRule passes this on as a bare function, so an implementation must not rely on `this`.
   */
  isShown(): boolean;
  snack(message: string, opts?: SnackOptions): void;
  confirm(message: string, confirmLabel: string): Promise<boolean>;
  /**
   * The sheet changes the row in place. Only `true` causes a redraw; false and undefined do not.
   */
  editRow(row: SmsTransaction): Promise<boolean | undefined>;
  ruleSheet(args: SmsRuleSheetArgs): Promise<SmsRuleForm | undefined>;
  /**
   * Undefined means the sheet was dismissed and nothing changes, whereas an empty string is a real
   * answer that clears the rows.
   */
  pasteSheet(text: string, readScreenshots: () => Promise<string | null>): Promise<string | undefined>;
  /**
   * Null means there is nothing to add to the pasted text.
   */
  readScreenshots(): Promise<string | null>;
  readClipboard(): Promise<string>;
}

export interface SmsImportFields {
  loading: boolean;
  /** An import is on its way (its button shows a spinner); the screen's busy rule keeps it from starting twice. */
  busy: boolean;
  /**
   * Read only when the entries are built. When off, a 500 expense with a fee of 5 is posted as one
   * entry of 505.
   */
  feesSeparate: boolean;
  errorText: string | null;
  pastedText: string;
  /**
   * The row objects are edited in place and compared by identity, so callers must pass the objects
   * from this list and not copies.
   */
  rows: SmsTransaction[];
  unreadable: SmsUnreadable[];
  /**
   * Goes up with each row made by hand and is not reset by clearSmsImport, so no number is handed
   * out twice by one state.
   */
  manualCount: number;
}

export interface SmsImportState extends SmsImportFields {
  readonly repository: SpaceRepository;
  /** Bumped on every rebuild; the screen watches it. */
  readonly version: StoreApi<number>;
  rebuild(): void;
  loadSmsTool(): Promise<void>;
  refreshSmsTool(): Promise<void>;
  parsePastedSms(quiet?: boolean): void;
  forgetImportedTrx(): Promise<void>;
  addUnreadableByHand(message: SmsUnreadable): void;
  dismissUnreadable(message: SmsUnreadable): void;
  toggleRowSelected(row: SmsTransaction): void;
  setRowCategory(row: SmsTransaction, key: string): void;
  selectAllOrNone(): void;
  openSmsEditSheet(row: SmsTransaction): Promise<void>;
  clearSmsImport(): void;
  setFeesSeparate(on: boolean): void;
  pasteFromClipboard(): Promise<void>;
  openSmsPasteSheet(): Promise<void>;
  loadSmsSample(): void;
  readScreenshotsIntoPaste(): Promise<void>;
  importSmsEntries(): Promise<void>;
  editSmsRule(rule: SpaceItem | null): Promise<void>;
  deleteSmsRule(rule: SpaceItem): Promise<void>;
  rememberSmsRule(row: SmsTransaction): Promise<void>;
}

/** Appends new text after a blank line, so the old and new messages stay apart when split. */
function appended(current: string, text: string): string {
  // Old text of nothing but blanks counts as none, which avoids starting the result with empty
  // lines.
  const old = current.trim();
  return old === '' ? text : `${old}\n\n${text}`;
}

export function createSmsImportState(repository: SpaceRepository, api: ApiClient, ui: SmsUi): SmsImportState {
  const version = createStore<number>()(() => 0);
  const failed = (error: unknown): void => {
    // An error that arrives after the screen has closed is dropped, since there is nowhere to show
    // it.
    if (ui.isShown()) ui.snack(messageOf(error), { error: true });
  };

  // Methods use `state` and not `this`, so they still work when handed over as bare callbacks. The
  // fields change on this one object, so a spread copy would go stale.
  const state: SmsImportState = {
    repository,
    version,
    loading: true,
    busy: false,
    feesSeparate: false,
    errorText: null,
    pastedText: '',
    rows: [],
    unreadable: [],
    manualCount: 0,

    rebuild() {
      // The store's whole state is a number, so it is replaced and not merged. A new number
      // notifies watchers even when rows were only changed in place.
      version.setState(version.getState() + 1, true);
    },

    async loadSmsTool() {
      state.loading = true;
      state.errorText = null;
      state.rebuild();
      try {
        await repository.loadSpaces();
        const current = repository.currentSpace;
        // Imports belong to the personal space. When another space is current, a second load
        // switches to the personal one; if there is none, the current space stays.
        if (current !== null && !current.personal) {
          const personal = repository.spaces.find((space) => space.personal);
          if (personal !== undefined) await repository.loadSpaces(personal.id);
        }
        // Rows kept from before were judged without the freshly loaded rules and import records,
        // so they are parsed again, quietly because the user did not ask for it.
        if (state.rows.length > 0) state.parsePastedSms(true);
      } catch (error) {
        state.errorText = messageOf(error);
      }
      if (ui.isShown()) {
        state.loading = false;
        state.rebuild();
      }
    },

    async refreshSmsTool() {
      try {
        await repository.loadSpaceItems();
        if (!ui.isShown()) return;
        if (state.rows.length > 0) state.parsePastedSms(true);
        // Needed when there are no rows, because the parse that would have rebuilt is then
        // skipped.
        state.rebuild();
      } catch (error) {
        failed(error);
      }
    },

    parsePastedSms(quiet = false) {
      // The current rows go in along with the text, and the result replaces both lists.
      const next = reparseSms(state.pastedText, todayIso(), state.rows, repository);
      state.rows = next.rows;
      state.unreadable = next.unreadable;
      state.rebuild();
      // Quiet skips only the message; the rows are already replaced and the screen told.
      if (quiet) return;
      const n = state.rows.length;
      const m = state.unreadable.length;
      // Three outcomes: no rows and nothing unreadable means there was no text to work on; any row
      // at all is a success, so 3 rows and 1 unreadable give "Found 3 transactions · 1 not
      // readable"; only unreadable messages is an error.
      if (n === 0 && m === 0) ui.snack(tr('আগে SMS পেস্ট করুন', 'Paste some SMS first'), { error: true });
      else if (n > 0) {
        ui.snack(
          tr(
            `${n}টি লেনদেন পাওয়া গেছে${m > 0 ? ` · ${m}টি পড়া যায়নি` : ''}`,
            `Found ${n} transaction${n === 1 ? '' : 's'}${m > 0 ? ` · ${m} not readable` : ''}`,
          ),
        );
      } else ui.snack(tr('কোনো লেনদেন পড়া যায়নি', 'No transaction could be read'), { error: true });
    },

    async forgetImportedTrx() {
      // Collected before the question, so the number the user confirms is the number deleted.
      const ids = entriesOfType(repository, 'imported').map((item) => item.id);
      const n = ids.length;
      const sure = await ui.confirm(
        tr(
          `${n}টি পুরোনো TrxID ভুলে যাবো? তখন একই SMS আবার দিলে দুবার ধরা পড়বে না। আপনার দৈনিক খরচের হিসাব যেমন আছে থাকবে।`,
          `Forget ${n} imported TrxIDs? The same SMS will no longer be flagged as duplicates. Your Daily Expenses entries are not touched.`,
        ),
        tr('ভুলে যান', 'Forget'),
      );
      if (!sure || !ui.isShown()) return;
      try {
        await repository.deleteItems(ids);
        if (!ui.isShown()) return;
        // The "imported" mark is set while parsing, so the rows need a new parse to lose it.
        if (state.rows.length > 0) state.parsePastedSms(true);
        state.rebuild();
        ui.snack(tr('ভুলে যাওয়া হলো', 'Forgotten'));
      } catch (error) {
        failed(error);
      }
    },

    addUnreadableByHand(message) {
      state.manualCount += 1;
      state.rows = [...state.rows, makeManualSmsRow(message, todayIso(), state.manualCount)];
      // Compared by identity, so of two messages with the same text only the chosen one leaves the
      // list.
      state.unreadable = state.unreadable.filter((u) => u !== message);
      state.rebuild();
    },

    dismissUnreadable(message) {
      state.unreadable = state.unreadable.filter((u) => u !== message);
      state.rebuild();
    },

    toggleRowSelected(row) {
      // A tick is not an edit, so `edited` stays as it was and rules can still reach the row.
      row.selected = !row.selected;
      state.rebuild();
    },

    setRowCategory(row, key) {
      // Choosing the category the row already has must not mark it edited, because edited rows are
      // skipped when a remembered rule spreads to others.
      if (key !== row.category) {
        row.category = key;
        row.edited = true;
      }
      state.rebuild();
    },

    selectAllOrNone() {
      // Calls the imported function, not this method: a method's name is not in scope inside its
      // own body.
      selectAllOrNone(state.rows);
      state.rebuild();
    },

    async openSmsEditSheet(row) {
      const changed = await ui.editRow(row);
      if (changed === true && ui.isShown()) state.rebuild();
    },

    clearSmsImport() {
      // feesSeparate is a choice about posting and not part of the paste, so it survives clearing.
      state.pastedText = '';
      state.rows = [];
      state.unreadable = [];
      state.rebuild();
    },

    setFeesSeparate(on) {
      state.feesSeparate = on;
      state.rebuild();
    },

    async pasteFromClipboard() {
      let text = '';
      try {
        // A clipboard that cannot be read is handled like an empty one, and the user is led to the
        // paste sheet instead.
        text = (await ui.readClipboard()).trim();
      } catch {
        text = '';
      }
      if (!ui.isShown()) return;
      if (text !== '') {
        state.pastedText = appended(state.pastedText, text);
        state.parsePastedSms();
        return;
      }
      ui.snack(tr('ক্লিপবোর্ড খালি। আগে মেসেজ অ্যাপ থেকে SMS কপি করুন।', 'Clipboard is empty. Copy SMS from your Messages app first.'));
      await state.openSmsPasteSheet();
    },

    async openSmsPasteSheet() {
      const text = await ui.pasteSheet(state.pastedText, () => ui.readScreenshots());
      if (text === undefined || !ui.isShown()) return;
      // The sheet started from the current text, so its answer replaces that text and is not
      // appended.
      state.pastedText = text;
      if (text.trim() !== '') state.parsePastedSms();
      else {
        // Blank text is a deliberate clearing. Parsing it would show the "Paste some SMS first"
        // error.
        state.rows = [];
        state.unreadable = [];
        state.rebuild();
      }
    },

    loadSmsSample() {
      state.pastedText = sampleSmsText;
      state.parsePastedSms();
    },

    async readScreenshotsIntoPaste() {
      const text = await ui.readScreenshots();
      if (text === null || !ui.isShown()) return;
      state.pastedText = appended(state.pastedText, text);
      state.parsePastedSms();
    },

    async importSmsEntries() {
      // Checked before anything is posted. The user is taken to the faulty row, and the import
      // does not resume by itself after the edit.
      const bad = firstUnpostableRow(state.rows);
      if (bad !== null) {
        ui.snack(bad.message, { error: true });
        await state.openSmsEditSheet(bad.row);
        return;
      }
      const entries = smsToHisabEntries(state.rows, state.feesSeparate);
      if (entries.length === 0) {
        ui.snack(tr('কিছু বাছাই করা হয়নি', 'Nothing selected'), { error: true });
        return;
      }
      // The limit counts entries, not rows: 500 pass and 501 are refused whole, with nothing
      // posted.
      if (entries.length > 500) {
        ui.snack(tr('একবারে সর্বোচ্চ ৫০০টি হিসাব যোগ করা যায়', 'Import at most 500 entries at a time'), { error: true });
        return;
      }
      // Taken before the wait, so the records saved later describe the rows the entries were built
      // from.
      const posted = state.rows.filter((row) => row.selected);
      state.busy = true;
      state.rebuild();
      try {
        await addHisabEntries(api, entries);
      } catch (error) {
        state.busy = false;
        state.rebuild();
        failed(error);
        return;
      }
      // The entries exist from here on, so other screens must learn of it even if saving the
      // records fails or this screen has closed.
      bumpHisabChanged();
      try {
        // A failure here is reported but does not stop the clean-up below: the posted rows still
        // leave the list, so a second press cannot post them again.
        await repository.saveNewItems(smsImportRecords(posted, entries, todayIso()));
      } catch (error) {
        if (ui.isShown()) {
          ui.snack(tr(`যোগ হয়েছে, কিন্তু TrxID মনে রাখা গেল না: ${messageOf(error)}`,
            `Imported, but could not remember the TrxIDs: ${messageOf(error)}`), { error: true });
        }
      }
      if (!ui.isShown()) return;
      // Only rows that are new and were left out stay. Unticked duplicates are dropped along with
      // the posted rows.
      const kept = state.rows.filter((row) => !row.selected && row.status === '');
      // Emptied before the parse below, so the kept messages are read afresh with no old rows to
      // draw on.
      state.rows = [];
      state.unreadable = [];
      // The blank line between the texts is what makes the splitter see separate messages again.
      state.pastedText = kept.map((row) => row.rawText).join('\n\n');
      state.busy = false;
      if (kept.length > 0) state.parsePastedSms(true);
      else state.rebuild();
      const n = entries.length;
      ui.snack(tr(`${n}টি হিসাব দৈনিক খরচে যোগ হয়েছে`, `Imported ${n} entr${n === 1 ? 'y' : 'ies'} to Daily Expenses`));
    },

    async editSmsRule(rule) {
      // A null rule opens an empty form. For an existing one the label is preferred over the
      // stored key, so the user sees the text as it was entered.
      const form = await ui.ruleSheet({
        isNew: rule === null,
        text: rule === null ? '' : entryField(rule, 'label') || entryField(rule, 'match'),
        title: rule === null ? '' : entryField(rule, 'title'),
        category: rule === null ? '' : entryField(rule, 'category'),
      });
      if (form === undefined || !ui.isShown()) return;
      const key = smsPartyKey(form.match);
      // The old data comes first, so fields the form does not know survive while the form's values
      // win.
      const data = { ...(rule?.data ?? {}), match: key, label: form.match, title: form.title, category: form.category };
      // A new rule whose key already has one overwrites it instead of adding a second rule for the
      // same party. A null id creates an item.
      const id = rule !== null ? rule.id : (ruleForParty(repository, key)?.id ?? null);
      try {
        await repository.saveItem('rule', data, id);
        if (!ui.isShown()) return;
        // Must follow the save, because the rules are read from the repository.
        reapplySmsRules(state.rows, repository);
        state.rebuild();
        ui.snack(tr('নিয়ম সেভ হয়েছে', 'Rule saved'));
      } catch (error) {
        failed(error);
      }
    },

    deleteSmsRule(rule) {
      return deleteWithUndo(repository, [rule.id], {
        deletedText: tr('নিয়ম মুছে ফেলা হয়েছে', 'Rule deleted'),
        undoLabel: tr('ফিরিয়ে আনুন', 'Undo'),
        isShown: ui.isShown,
        onChange: () => {
          // Titles and categories on the rows may come from the rule, so they are worked out again
          // when the set of rules changes.
          reapplySmsRules(state.rows, repository);
          state.rebuild();
        },
        snack: (message, opts) => ui.snack(message, opts),
      });
    },

    async rememberSmsRule(row) {
      const key = smsPartyKey(row.counterparty);
      const existing = ruleForParty(repository, key);
      const expense = row.type === 'expense';
      const title = row.title.trim();
      // Income rows carry no category of their own, so remembering one keeps the category of an
      // existing rule instead of blanking it. With no such rule it is left empty.
      const data = {
        match: key,
        label: row.counterparty,
        title,
        category: expense ? row.category : existing === null ? '' : entryField(existing, 'category'),
      };
      try {
        await repository.saveItem('rule', data, existing?.id ?? null);
      } catch (error) {
        failed(error);
        return;
      }
      if (!ui.isShown()) return;
      for (const other of state.rows) {
        // Rows the user edited by hand keep their own values, even for the same party.
        if (other === row || other.edited || smsPartyKey(other.counterparty) !== key) continue;
        other.title = row.title;
        if (expense && other.type === 'expense') other.category = row.category;
      }
      // The flag is lowered just long enough for the rules to reach this row and give it the
      // rule's id and trimmed title. It is raised again so that later rule changes leave the
      // user's choice alone.
      row.edited = false;
      reapplySmsRules(state.rows, repository);
      row.edited = true;
      state.rebuild();
      ui.snack(tr(`মনে রাখা হলো · ${maskMobileNumber(row.counterparty)}`, `Remembered · ${maskMobileNumber(row.counterparty)}`));
    },
  };
  return state;
}
