/*
 * Drives browserPage's Escape listener with synthetic key events and counts the handler's calls.
 * The focused element decides the outcome: a field that takes typing loses focus and uses up that
 * press, while a button or check box lets the handler run at once. The listener sits on window, so
 * each test calls the returned stop function, or its handler would still answer presses in the
 * next.
 */
import { afterEach, expect, it } from 'vitest';
import { browserPage } from './web-page.browser';

afterEach(() => {
  document.body.innerHTML = '';
});

const press = (target: EventTarget = document.body): void => {
  // Bubbling carries the event from the element up to window, where the listener is.
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
};

it.each([
  ['a text field', '<input type="text" value="half a name">'],
  ['a number field', '<input type="number" value="12">'],
  ['a note', '<textarea>typed so far</textarea>'],
  ['an editable block', '<div contenteditable="true">typed</div>'],
])('in %s, Escape first only leaves the field, so its page and what was typed stay; the next one closes', (_name, html) => {
  document.body.innerHTML = html;
  const field = document.body.firstElementChild as HTMLElement;
  field.tabIndex = 0;
  field.focus();
  expect(document.activeElement).toBe(field);
  let closes = 0;
  const stop = browserPage(false).onEscape(() => (closes += 1));
  press(field);
  expect([closes, document.activeElement === field]).toEqual([0, false]);
  press();
  expect(closes).toBe(1);
  stop();
});

it('on a button or a check box, Escape closes at once; a key the page already used does nothing', () => {
  document.body.innerHTML = '<button>Save</button><input type="checkbox">';
  let closes = 0;
  const stop = browserPage(false).onEscape(() => (closes += 1));
  for (const el of document.body.children) {
    (el as HTMLElement).focus();
    press(el);
  }
  expect(closes).toBe(2);
  // `cancelable` matters here: without it preventDefault would leave defaultPrevented false and
  // the handler would run a third time.
  const used = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  used.preventDefault();
  window.dispatchEvent(used);
  expect(closes).toBe(2);
  stop();
  press();
  expect(closes).toBe(2);
});
