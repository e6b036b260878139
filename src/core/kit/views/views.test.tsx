/*
 * Checks what a user of the kit's views would notice: taps and haptic ticks, avatar initials and
 * colours, the date field's Clear link, the bar's selection and the action button's text. Views
 * are rendered into a DOM and found mostly by role and accessible name, so the accessibility
 * attributes are tested along the way. Tests that count ticks go through a helper that supplies a
 * client with a spied haptic. Language and overlays outlive a single render, so both are reset
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiContext } from '../api-provider';
import type { ApiClient } from '../../api/client';
import { memoryPlatform } from '../../../platform/memory';
import { setLanguage } from '../language';
import { closeEverythingAboveShell } from '../overlay-registry';
import { nameHue } from '../text';
import { hslCss } from '../colour';
import { Pressable } from './pressable';
import { NameAvatar } from './name-avatar';
import { DateField } from './date-field';
import { BottomNavBar } from './bottom-nav-bar';
import { GradientActionButton } from './gradient-action-button';

// Texts such as "None" and "Clear" are looked up in English, so a test that switches to Bangla
// must not leak into the next one. Closing overlays can update mounted components, hence the act
// wrapper.
afterEach(() => {
  act(() => closeEverythingAboveShell());
  setLanguage('en');
});

/**
 * Renders children under a client that holds nothing but a platform, which is why the cast goes
 * through unknown. The spy is async because Pressable chains a catch onto the returned promise; a
 * plain function returning undefined would throw there.
 */
function withHaptics(children: ReactNode) {
  const selectionClick = vi.fn(async () => undefined);
  const client = { platform: memoryPlatform({ haptics: { selectionClick, refused: async () => undefined } }) } as unknown as ApiClient;
  const view = render(<ApiContext.Provider value={client}>{children}</ApiContext.Provider>);
  return { selectionClick, view };
}

describe('Pressable', () => {
  it('ticks and calls back on a tap, scaling only while pressed', () => {
    const onTap = vi.fn();
    const { selectionClick } = withHaptics(<Pressable onTap={onTap}>Pay</Pressable>);
    const button = screen.getByRole('button', { name: 'Pay' });
    // The simulated click brings no pointer events with it, so each stage is fired by hand:
    // pointer down and up drive the scaling, and the click alone drives the tick and callback.
    fireEvent.pointerDown(button);
    expect(button.className).toContain('bv-pressed');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(button.className).not.toContain('bv-pressed');
    expect(selectionClick).toHaveBeenCalledOnce();
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('returns to full size without calling back when the touch is cancelled', () => {
    const onTap = vi.fn();
    withHaptics(<Pressable onTap={onTap}>Pay</Pressable>);
    const button = screen.getByRole('button', { name: 'Pay' });
    fireEvent.pointerDown(button);
    // A cancelled touch is followed by no click, so only the pressed state has to be undone.
    fireEvent.pointerCancel(button);
    expect(button.className).not.toContain('bv-pressed');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('without a tap callback neither scales nor ticks', () => {
    const { selectionClick } = withHaptics(<Pressable>Label</Pressable>);
    // The text sits directly in Pressable's own element, so this lookup returns the element whose
    // role and classes are being checked.
    const box = screen.getByText('Label');
    expect(box.getAttribute('role')).toBeNull();
    fireEvent.pointerDown(box);
    fireEvent.click(box);
    expect(box.className).not.toContain('bv-pressed');
    expect(selectionClick).not.toHaveBeenCalled();
  });

  it('works outside the client tree, without a tick, and survives a failing one', () => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap}>Pay</Pressable>);
    fireEvent.click(screen.getByRole('button', { name: 'Pay' }));
    // The rejection has to be swallowed inside Pressable; left unhandled, it would make Vitest
    // report an error even with the callback made.
    const failing = vi.fn(async () => Promise.reject(new Error('no vibrator')));
    const client = { platform: memoryPlatform({ haptics: { selectionClick: failing, refused: failing } }) } as unknown as ApiClient;
    render(
      <ApiContext.Provider value={client}>
        <Pressable onTap={onTap}>Send</Pressable>
      </ApiContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // Both buttons share one callback: one tap without a client and one with the failing haptic
    // make two.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('NameAvatar', () => {
  // Blank names give a question mark and leading spaces are skipped. The emoji takes two UTF-16
  // units, so taking the first unit would cut it in half. The last name is wrapped in invisible
  // direction marks, which must not be taken for its initial.
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['  abc', 'a'],
    ['রহিম', 'র'],
    ['😀 smile', '😀'],
    ['\u200Fসাকিব\u200E', 'স'],
  ])('shows the initial of %j as %j', (name, initial) => {
    render(<NameAvatar name={name} />);
    expect(screen.getByRole('img').textContent).toBe(initial);
  });

  // The leading space changes the hue although the initial ignores it, so trimming a name before
  // computing its hue would recolour that avatar.
  it('gives one name one colour, from the untrimmed name', () => {
    render(
      <>
        <NameAvatar name="Karim" />
        <NameAvatar name="Karim" />
        <NameAvatar name=" Karim" />
      </>,
    );
    const [a, b, c] = screen.getAllByRole('img') as HTMLElement[];
    expect(a?.style.background).toBe(b?.style.background);
    expect(a?.style.background).not.toBe(c?.style.background);
    expect(hslCss(nameHue('Karim'), 0.65, 0.55)).toMatch(/^hsl\(\d+, 65%, 55%\)$/);
  });

  it('shows a photo only as an image source, and the initial when the photo does not decode', () => {
    // This payload is valid base64 but no picture, so it is accepted as a source until the image
    // reports an error. The second photo is not base64 at all, so its initial shows from the first
    // render.
    const photo = `data:image/png;base64,${btoa('png bytes')}`;
    const { container } = render(
      <>
        <NameAvatar name="Rahim" photo={photo} size={48} />
        <NameAvatar name="Salma" photo="data:image/png;base64,@@@" />
      </>,
    );
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(photo);
    expect(screen.getByText('S')).toBeTruthy();
    // A photo whose bytes are no picture falls back to the initial once the browser says so.
    fireEvent.error(img as HTMLImageElement);
    expect(screen.getByText('R')).toBeTruthy();
  });
});

describe('DateField', () => {
  it('offers no Clear link when not clearable, or when empty', () => {
    const onChange = vi.fn();
    const { rerender } = render(<DateField label="Due" value="2025-03-05" onChange={onChange} />);
    expect(screen.getByText('5 Mar 2025')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // Clearable is on here, so the empty value alone is what hides the link.
    rerender(<DateField label="Due" value="" onChange={onChange} clearable />);
    expect(screen.getByText('None')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    rerender(<DateField label="Due" value="2025-03-05" onChange={onChange} clearable />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing reports an empty string and leaves the shown value alone, since the parent owns it.
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('reads in Bangla', () => {
    // The language is set before rendering because the text is chosen during render.
    setLanguage('bn');
    render(<DateField label="তারিখ" value="" onChange={() => undefined} />);
    expect(screen.getByText('নেই')).toBeTruthy();
  });
});

describe('BottomNavBar', () => {
  it('calls back with the tapped index and places the pill by the selection', () => {
    const onTap = vi.fn();
    const items = [{ label: 'Home' }, { label: 'Expenses' }, { label: 'Lend' }, { label: 'More' }];
    const { container } = render(<BottomNavBar items={items} selected={2} onTap={onTap} visible />);
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    // "More" is the fourth item, so its zero-based index is 3.
    expect(onTap).toHaveBeenCalledWith(3);
    const nav = container.querySelector('nav') as HTMLElement;
    // Custom properties are read back as strings, hence '2' and '4' for numbers passed in.
    expect(nav.style.getPropertyValue('--bv-nav-selected')).toBe('2');
    expect(nav.style.getPropertyValue('--bv-nav-count')).toBe('4');
    expect(screen.getByText('Lend').getAttribute('aria-current')).toBe('page');
  });

  it('slides away and is out of reach while hidden', () => {
    const items = [{ label: 'Home' }, { label: 'More' }];
    const { container } = render(<BottomNavBar items={items} selected={0} onTap={() => undefined} visible={false} />);
    expect(container.querySelector('nav')?.className).toContain('bv-nav-hidden');
    // Role queries skip aria-hidden subtrees, so nothing is found although the button is still in
    // the DOM.
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });
});

describe('GradientActionButton', () => {
  it('shows the title alone without a subtitle', () => {
    const { container } = render(<GradientActionButton title="Add entry" colour="#0071E3" onTap={() => undefined} />);
    // The exact match on the button's whole text would also catch a stray "undefined" drawn for
    // the omitted subtitle.
    expect(screen.getByRole('button').textContent).toBe('Add entry');
    expect(container.querySelector('.bv-gradient-subtitle')).toBeNull();
  });
});
