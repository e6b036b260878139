import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setLanguage } from '../language';
import { closeEverythingAboveShell } from '../overlay-registry';
import { EmojiBadge, emojiBadgeMetrics } from './emoji-badge';
import { NumberStepper } from './number-stepper';
import { OptionCard } from './option-card';
import { PaidPill } from './paid-pill';
import { DueDateRow } from './due-date-row';
import { pickerStartDay, pickFieldDate } from '../pickers';

vi.mock('../pickers', async (original) => ({ ...(await original<typeof import('../pickers')>()), pickFieldDate: vi.fn(async () => undefined) }));

afterEach(() => {
  act(() => closeEverythingAboveShell());
  setLanguage('en');
});

describe('EmojiBadge', () => {
  it.each([
    [44, 0.48, 14.08, 21.12],
    [52, 0.48, 16.64, 24.96],
    [44, 0.46, 14.08, 20.24],
  ])('of size %i with glyph %s has radius %s and glyph %s', (size, scale, radius, fontSize) => {
    expect(emojiBadgeMetrics(size, scale)).toEqual({ radius, fontSize });
  });

  it('draws the Subscriptions form in its colour at weight 800', () => {
    const { container } = render(<EmojiBadge text="N" size={44} colour="#5E5CE6" glyphScale={0.46} tintedGlyph />);
    const badge = container.firstElementChild as HTMLElement;
    expect([badge.style.color, badge.style.fontWeight, badge.style.fontSize]).toEqual(['rgb(94, 92, 230)', '800', '20.24px']);
  });
});

describe('NumberStepper', () => {
  it.each([
    [2, 2, 24, true, false],
    [24, 2, 24, false, true],
    [0, 0, 60, true, false],
    [30, 0, 60, false, false],
  ])('at %i in %i…%i: − disabled %s, + disabled %s', (value, min, max, minusOff, plusOff) => {
    render(<NumberStepper label="Every" value={value} min={min} max={max} onChange={() => undefined} />);
    expect([(screen.getByText('−1') as HTMLButtonElement).disabled, (screen.getByText('+1') as HTMLButtonElement).disabled]).toEqual([minusOff, plusOff]);
  });

  it('reports one step and writes Bangla digits on its buttons', () => {
    const onChange = vi.fn();
    setLanguage('bn');
    render(<NumberStepper label="মাস" value={5} min={2} max={24} onChange={onChange} />);
    fireEvent.click(screen.getByText('−১'));
    fireEvent.click(screen.getByText('+১'));
    expect(onChange.mock.calls).toEqual([[4], [6]]);
  });
});

describe('OptionCard and PaidPill', () => {
  it('reports a tap and marks the selected card in its accent', () => {
    const onTap = vi.fn();
    render(<OptionCard emoji="⚡" label="Electricity" selected onTap={onTap} accent="#5E5CE6" width={76} labelLines={2} />);
    const card = screen.getByRole('button', { name: 'Electricity' });
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledOnce();
    expect(card.style.width).toBe('76px');
    expect(card.querySelector('[aria-pressed="true"]')?.className).toContain('bv-option-card-two-lines');
  });

  it('is solid when emphasised', () => {
    render(<PaidPill emphasised onTap={() => undefined} />);
    expect(screen.getByText('Paid').className).toContain('bv-paid-pill-emphasised');
  });
});

describe('DueDateRow', () => {
  it('shows the date with how far it is, and opens the calendar on it', () => {
    const onChange = vi.fn();
    render(<DueDateRow label="Next due date" date="2099-01-05" onChange={onChange} />);
    expect(screen.getByText(/^5 Jan 2099 · in \d+ days$/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Next due date/ }));
    expect(pickFieldDate).toHaveBeenCalledWith({ value: '2099-01-05', onChange });
  });

  it('opens on today for a date that does not parse', () => {
    expect(pickerStartDay('31/12')).toBe(pickerStartDay(''));
  });
});
