// What the goal editor and the money sheet start from, what they refuse, and the data they write.
import { cleanName, formatMoney, isBlankName, numberText, parseAmount, tr } from '../../core/kit/text';
import type { ItemData } from '../../core/api/contract';
import { displayDate } from '../../core/kit/dates';
import { itemById, type HoldsItems, type SpaceItem } from '../../core/spaces/spaces';
import { asDouble, asInt, defaultGoalEmoji, goalEmoji, goalEmojis, isPaletteKey, newGoalData } from './model';

/**
 * The outcome of a check. Callers must test ok before they can read value or error, and the error
 * is already worded in the chosen language.
 */
export type Checked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

const fail = <T>(error: string): Checked<T> => ({ ok: false, error });
const pass = <T>(value: T): Checked<T> => ({ ok: true, value });

/**
 * Stored values may be missing or of another type. Null and undefined become an empty string, and
 * a number such as 5 becomes "5".
 */
function textOf(data: Readonly<ItemData>, key: string): string {
  const value = data[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

// ---------------------------------------------------------------- goal editor

export interface GoalDraft {
  /**
   * The whole stored map travels with the draft, so that a save can carry over since, achieved and
   * keys the editor does not know.
   */
  readonly data: Readonly<ItemData>;
  readonly name: string;
  readonly targetText: string;
  readonly date: string;
  readonly startText: string;
  readonly note: string;
  readonly colour: string;
  readonly emoji: string;
}

export const goalNameLimit = 60;
export const goalNoteLimit = 120;

/**
 * Turns a stored goal, or the defaults for a new one, into editable text. The map is copied, so
 * replacing a key in the draft leaves the stored goal alone. A zero start or a target that is not
 * positive shows as an empty field, and an unknown colour falls back to "ocean".
 */
export function goalDraft(goal: SpaceItem | null): GoalDraft {
  const data = goal === null ? newGoalData() : { ...goal.data };
  const target = asDouble(data.target);
  const start = asDouble(data.start);
  const colour = textOf(data, 'color');
  const emoji = textOf(data, 'emoji');
  return {
    data,
    name: textOf(data, 'name'),
    targetText: target > 0 ? numberText(target) : '',
    date: textOf(data, 'date'),
    startText: start === 0 ? '' : numberText(start),
    note: textOf(data, 'note'),
    colour: isPaletteKey(colour) ? colour : 'ocean',
    emoji: emoji === '' ? defaultGoalEmoji : emoji,
  };
}

/** The editor's emoji row: the goal's own emoji first when it is not one of the choices. */
export function goalEmojiChoices(current: string): string[] {
  // Returns a new array in both cases, so a caller that changes it does not touch the shared list.
  return goalEmojis.includes(current) ? [...goalEmojis] : [current, ...goalEmojis];
}

export function goalEditorTitle(isNew: boolean): string {
  return isNew ? tr('নতুন লক্ষ্য', 'New savings goal') : tr('লক্ষ্য বদলান', 'Edit goal');
}

/** The data map a save writes, or the first check that failed. */
export function goalSaveData(draft: GoalDraft, isNew: boolean, today: string): Checked<ItemData> {
  // Cleaned before the blank check, so the name that is tested is the name that is stored.
  const name = cleanName(draft.name);
  if (isBlankName(name)) return fail(tr('লক্ষ্যের একটা নাম দিন', 'Give the goal a name'));
  const target = parseAmount(draft.targetText);
  // Written as a negated comparison so that NaN is refused too.
  if (target === null || !(target > 0)) return fail(tr('কত টাকা লাগবে লিখুন', 'Enter a target amount'));
  // Blank means no starting amount, while text that does not parse gives null and is refused
  // instead of quietly becoming 0.
  const start = draft.startText.trim() === '' ? 0 : parseAmount(draft.startText);
  if (start === null || start < 0) return fail(tr('আগের জমা ০ বা তার বেশি হতে হবে', 'Starting amount must be 0 or more'));
  // ISO days sort as text in calendar order. Only a new goal is checked, otherwise a goal whose
  // deadline has passed could no longer be edited.
  if (isNew && draft.date !== '' && !(draft.date > today)) {
    return fail(tr('সামনের কোনো তারিখ দিন', 'Pick a target date in the future'));
  }
  // The first save stamps the day, and later saves keep it.
  const since = textOf(draft.data, 'since');
  // The old map is spread first so the edited fields win over it. Spread last, it would undo the
  // edit.
  return pass({
    ...draft.data,
    name,
    emoji: draft.emoji,
    target,
    date: draft.date,
    start,
    color: draft.colour,
    note: draft.note.trim(),
    since: since !== '' ? since : today,
    achieved: textOf(draft.data, 'achieved'),
  });
}

export function goalSavedText(isNew: boolean, name: string): string {
  return isNew ? `${tr('লক্ষ্য যোগ হলো', 'Goal created')} · ${name}` : tr('সেভ হয়েছে', 'Saved');
}

// ---------------------------------------------------------------- money sheet

export type MoveDirection = 'in' | 'out';

/**
 * The amount is typed without a sign. The direction holds it until moveSaveData puts it back into
 * the number.
 */
export interface MoveDraft {
  readonly direction: MoveDirection;
  readonly amountText: string;
  readonly date: string;
  readonly note: string;
}

/**
 * For a stored move the direction argument is ignored, because the sign of its amount decides:
 * -300 gives "out" and "300". A move without a date starts from today.
 */
export function moveDraft(move: SpaceItem | null, direction: MoveDirection, today: string): MoveDraft {
  if (move === null) return { direction, amountText: '', date: today, note: '' };
  const amount = asDouble(move.data.amount);
  const date = textOf(move.data, 'date');
  return {
    direction: amount < 0 ? 'out' : 'in',
    amountText: numberText(Math.abs(amount)),
    date: date !== '' ? date : today,
    note: textOf(move.data, 'note'),
  };
}

export function moneySheetTitle(isNew: boolean, direction: MoveDirection, goal: SpaceItem): string {
  const head = !isNew ? tr('বদলান', 'Edit entry') : direction === 'out' ? tr('টাকা তোলা', 'Withdraw money') : tr('টাকা জমা', 'Add money');
  return `${head} · ${textOf(goal.data, 'emoji')} ${textOf(goal.data, 'name')}`;
}

/**
 * The second half is dropped once nothing remains, so a goal at or past its target shows only what
 * is saved.
 */
export function moneySheetSubtitle(saved: number, remaining: number): string {
  const s = formatMoney(saved);
  const r = formatMoney(remaining);
  return tr(
    `এখন জমা আছে: ${s}${remaining > 0 ? ` · আরও ${r} লাগবে` : ''}`,
    `Saved now: ${s}${remaining > 0 ? ` · ${r} to go` : ''}`,
  );
}

/**
 * The move's data, or the first check that failed. `saved` is the goal's balance with the edited
 * move still in it; `oldMove` is that move (none for a new one).
 */
export function moveSaveData(draft: MoveDraft, goalId: number, saved: number, oldMove: SpaceItem | null): Checked<ItemData> {
  const amount = parseAmount(draft.amountText);
  if (amount === null || !(amount > 0)) return fail(tr('টাকার পরিমাণ লিখুন', 'Enter an amount'));
  // Takes the edited move out of the balance before the new amount is judged. With 500 saved and
  // an old withdrawal of -300, 500 - (-300) = 800 can be withdrawn.
  const available = saved - (oldMove === null ? 0 : asDouble(oldMove.data.amount));
  // The small tolerance absorbs floating-point error, so withdrawing the whole balance is not
  // refused over a tiny fraction.
  if (draft.direction === 'out' && amount > available + 0.001) {
    const a = formatMoney(available);
    return fail(tr(`এখানে মাত্র ${a} জমা আছে`, `Only ${a} is saved in this goal`));
  }
  // A deposit made smaller than what was later withdrawn would leave the goal below zero.
  if (draft.direction === 'in' && oldMove !== null && available + amount < -0.001) {
    return fail(tr('এতে জমা মাইনাসে যাবে — আগে টাকা তোলার হিসাবটা মুছুন', 'This would make the balance negative — delete the withdrawal first'));
  }
  if (draft.date === '') return fail(tr('তারিখ দিন', 'Pick a date'));
  // Withdrawals are stored as negative amounts, and moveDraft and moveRowView read the direction
  // back from that sign.
  return pass({ goal: goalId, amount: draft.direction === 'out' ? -amount : amount, date: draft.date, note: draft.note });
}

export function moveSavedText(isNew: boolean, direction: MoveDirection, amount: number, name: string): string {
  if (!isNew) return tr('বদলানো হয়েছে', 'Updated');
  const a = formatMoney(amount);
  return direction === 'out' ? tr(`${a} তোলা হলো · ${name}`, `Withdrew ${a} · ${name}`) : tr(`${a} জমা হলো · ${name}`, `Added ${a} · ${name}`);
}

// ---------------------------------------------------------------- one move in a list

export interface MoveRowView {
  /** The move's goal; none when it was deleted, and then the row cannot be opened. */
  readonly goal: SpaceItem | null;
  readonly deposit: boolean;
  readonly colour: string;
  /** "+" or "−", or the goal's emoji when the row shows its goal. */
  readonly leading: string;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
}

/**
 * The goal is looked up even when the row does not show it, because the view also hands it back
 * for opening.
 */
export function moveRowView(holder: HoldsItems, move: SpaceItem, showGoal: boolean): MoveRowView {
  const goalId = asInt(move.data.goal);
  const goal = goalId === null ? null : itemById(holder, goalId);
  const x = asDouble(move.data.amount);
  // A zero amount counts as a deposit, the same split moveDraft makes.
  const deposit = x >= 0;
  // Both conditions are needed: a move whose goal is gone is shown by its sign. The null check
  // also lets the lines below read the goal.
  const withGoal = showGoal && goal !== null;
  const kind = deposit ? tr('জমা', 'Deposit') : tr('তোলা', 'Withdrawal');
  const note = textOf(move.data, 'note');
  // formatMoney writes the minus sign itself, so only the plus is added here: -300 gives "−৳300"
  // and 500 gives "+৳500".
  return {
    goal,
    deposit,
    colour: deposit ? '#1E9E4A' : '#E5383B',
    leading: withGoal ? goalEmoji(goal.data) : deposit ? '+' : '\u2212',
    title: withGoal ? `${textOf(goal.data, 'name')} · ${kind}` : kind,
    subtitle: `${displayDate(textOf(move.data, 'date'))}${note !== '' ? ` · ${note}` : ''}`,
    trailing: `${deposit ? '+' : ''}${formatMoney(x)}`,
  };
}
