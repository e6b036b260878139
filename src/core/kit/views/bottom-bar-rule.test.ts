/*
 * Checks the bottom bar's scroll rule as pure functions, with no DOM: plain numbers become scroll
 * notes, and each note is applied to a bar state that carries visibility and a running sum. Most
 * cases use a list with a scroll range of 1200 px (2000 less 800). The second group changes that
 * range between two positions, to tell a move caused by the list from one made by the user. The
 * last group checks the slot arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { barSlots, nextBarState, scrollNoteOf, scrollRangeOf, type BarScrollState, type ScrollNote } from './bottom-bar-rule';

// A long list: 2000 px of content in an 800 px viewport.
const list = (top: number, previousTop: number): ScrollNote =>
  scrollNoteOf({ scrollTop: top, scrollHeight: 2000, clientHeight: 800 }, previousTop);

/**
 * Folds the positions into one state, each delta being measured from the position before it.
 * `startTop` has to match where `from` was reached, or the first delta is a false jump.
 */
function run(tops: readonly number[], from: BarScrollState = { visible: true, sum: 0 }, startTop = 0): BarScrollState {
  let state = from;
  let previous = startTop;
  for (const top of tops) {
    state = nextBarState(state, list(top, previous));
    previous = top;
  }
  return state;
}

describe('bottom bar scroll rule', () => {
  // Hiding needs both a sum above 24 and an offset above 60. In the first row the sum is already
  // 60 at offset 60, yet the bar goes only at 80. In the fifth and last rows an end overrides the
  // sum: 1190 leaves 10 px, under the 24 px edge.
  it.each<[string, number[], boolean]>([
    ['a steady scroll down past 60 hides the bar', [20, 40, 60, 80, 100], false],
    ['a short scroll from the top, never past 60, keeps it', [10, 20, 30, 40, 50, 60], true],
    ['scrolling back up more than 24 px brings it back', [100, 200, 300, 290, 280, 270], true],
    ['scrolling up by 24 px or less keeps it hidden', [100, 200, 300, 290, 280], false],
    ['reaching the top brings it back at once', [100, 200, 300, 0], true],
    ['reaching the end brings it back at once', [100, 600, 1190], true],
  ])('%s', (_, tops, visible) => {
    expect(run(tops).visible).toBe(visible);
  });

  it('needs more than 24 px in one direction to hide', () => {
    // Coming from an upward scroll at 100 px: the sum starts again from the first downward step.
    const from: BarScrollState = { visible: true, sum: -30 };
    // Starting at 100 makes the first delta 10; from the default 0 it would be 110 and hide the
    // bar at once.
    expect(run([110, 120, 124], from, 100)).toEqual({ visible: true, sum: 24 });
    expect(run([110, 120, 125], from, 100)).toEqual({ visible: false, sum: 25 });
  });

  it('starts the sum again when the direction turns', () => {
    const down = run([100, 200]);
    expect(down.sum).toBe(200);
    const up = nextBarState(down, list(190, 200));
    expect(up.sum).toBe(-10);
    // A zero delta counts as "not greater than 0" and adds to an upward sum.
    expect(nextBarState(up, list(190, 190)).sum).toBe(-10);
    // An upward sum keeps its value on a zero delta, but a positive one is restarted, so 5 becomes
    // 0.
    expect(nextBarState({ visible: true, sum: 5 }, list(190, 190)).sum).toBe(0);
  });

  it('shows the bar on scroll end only at an end', () => {
    const hidden: BarScrollState = { visible: false, sum: 100 };
    const end = (offset: number, extentAfter: number): ScrollNote => ({ kind: 'end', axis: 'vertical', offset, extentAfter });
    expect(nextBarState(hidden, end(500, 700))).toEqual(hidden);
    expect(nextBarState(hidden, end(500, 23)).visible).toBe(true);
    expect(nextBarState(hidden, end(0, 700)).visible).toBe(true);
  });

  it('ignores sideways scrolling and other notes', () => {
    const hidden: BarScrollState = { visible: false, sum: 100 };
    // Offset 0 and extentAfter 0 would show the bar on a vertical note, so the axis must be tested
    // first. `toBe` also requires the same state object back.
    expect(nextBarState(hidden, { kind: 'update', axis: 'horizontal', delta: -500, offset: 0, extentAfter: 0 })).toBe(hidden);
    expect(nextBarState(hidden, { kind: 'other' })).toBe(hidden);
  });

  it('treats an unknown delta as 0', () => {
    const state = nextBarState({ visible: false, sum: 100 }, { kind: 'update', axis: 'vertical', delta: null, offset: 500, extentAfter: 500 });
    expect(state).toEqual({ visible: false, sum: 0 });
  });
});

describe('a scroll the list made itself', () => {
  // Scrolled to 1150 of a range of 1200 with the bar hidden: 50 px short of the end.
  const before = { scrollTop: 1150, scrollHeight: 2000, clientHeight: 800 };
  const hidden: BarScrollState = { visible: false, sum: 40 };
  const shown: BarScrollState = { visible: true, sum: -40 };
  // Passes the earlier range of 1200, without which no move can be put down to the list.
  const after = (scrollTop: number, scrollHeight: number, clientHeight = 800): ScrollNote =>
    scrollNoteOf({ scrollTop, scrollHeight, clientHeight }, before.scrollTop, scrollRangeOf(before));

  // Rows one and four end at or past a shrunken range of 1100. In rows two and three the position
  // moves exactly as far as the range: -100 and +120.
  it.each<[string, ScrollNote]>([
    ['a row went: the list is 100 px shorter and the browser keeps it in range, at its end', after(1100, 1900)],
    ['a row went near the top: the browser keeps the rows in place', after(1050, 1900)],
    ['a day came: the list is 120 px longer and the rows stay in place', after(1270, 2120)],
    ['the viewport grew by 100 px, at the end of the list', after(1100, 2000, 900)],
  ])('%s: the bar stays as it was, hidden or shown', (_, note) => {
    expect(note).toEqual({ kind: 'other' });
    expect(nextBarState(hidden, note)).toBe(hidden);
    expect(nextBarState(shown, note)).toBe(shown);
  });

  it("still follows the user's own scrolling in a list of the same length", () => {
    const user = (scrollTop: number, previousTop: number): ScrollNote =>
      scrollNoteOf({ scrollTop, scrollHeight: 2000, clientHeight: 800 }, previousTop, 1200);
    expect(nextBarState(hidden, user(1190, 1150)).visible).toBe(true);
    expect(nextBarState({ visible: true, sum: 0 }, user(530, 500))).toEqual({ visible: false, sum: 30 });
    expect(nextBarState(hidden, user(470, 500))).toEqual({ visible: true, sum: -30 });
  });

  // Here the range changes too, but the move does not match it: -1150 against -15, and 30 against
  // 100.
  it.each<[string, ScrollNote, BarScrollState, BarScrollState]>([
    ['back to the top of a list that got 15 px shorter meanwhile', after(0, 1985), hidden, { visible: true, sum: -1150 }],
    ['on down a list that got 100 px longer meanwhile', after(1180, 2100), { visible: true, sum: 0 }, { visible: false, sum: 30 }],
  ])("counts the user's own scroll %s", (_, note, from, to) => {
    expect(nextBarState(from, note)).toEqual(to);
  });

  it('counts the first scroll of a list whose range was never seen', () => {
    // Same figures as the shortened list above, but with no earlier range the move counts, and it
    // lands at the end.
    expect(nextBarState(hidden, scrollNoteOf({ scrollTop: 1100, scrollHeight: 1900, clientHeight: 800 }, 1150)).visible).toBe(true);
  });
});

describe('bottom bar slots', () => {
  it('splits 412 px into four slots of 100 with the pill of item 2 at 206', () => {
    expect(barSlots(412, 4, 2)).toEqual({ slot: 100, pillLeft: 206 });
    // Item 0 starts right after the 6 px of left padding.
    expect(barSlots(412, 4, 0)).toEqual({ slot: 100, pillLeft: 6 });
  });
});
