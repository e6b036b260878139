import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ModalHost } from '../modal-host';
import { closeEverythingAboveShell } from '../overlay-registry';
import { setServerToday } from '../dates';
import { setLanguage } from '../language';
import { ProgressBar } from '../views/progress-bar';
import { DateChip, NoteChip } from './date-note-chips';
import { PeriodBar } from './period-bar';

const picker = vi.hoisted(() => ({ answer: null as string | null, opened: [] as string[] }));
vi.mock('../pickers', async (original) => ({
  ...(await original<typeof import('../pickers')>()),
  pickDate: (initial: string) => {
    picker.opened.push(initial);
    return Promise.resolve(picker.answer);
  },
}));

beforeEach(() => {
  setLanguage('en');
  setServerToday('2025-03-31');
  picker.opened = [];
});
afterEach(() => {
  act(() => closeEverythingAboveShell());
  setServerToday('');
});

describe('ProgressBar', () => {
  it.each([
    [0.25, '25%'],
    [1, '100%'],
    [1.7, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
    [Number.POSITIVE_INFINITY, '0%'],
  ])('a share of %s fills %s', (share, width) => {
    const { container } = render(<ProgressBar share={share} />);
    expect((container.querySelector('.bv-progress-fill') as HTMLElement).style.width).toBe(width);
  });
});

describe('DateChip', () => {
  it.each([
    ['2025-03-31', 'en', 'Today'],
    ['2025-03-31', 'bn', 'আজ'],
    ['2025-03-05', 'en', '5 Mar 2025'],
  ] as const)('%s in %s reads %s', (date, lang, text) => {
    setLanguage(lang);
    render(<DateChip date={date} onPick={() => undefined} />);
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it.each([
    ['shown', true, ['2025-04-02']],
    ['closed meanwhile', false, []],
  ])('a picked day reaches the editor only while it is %s', async (_, shown, expected) => {
    picker.answer = '2025-04-02';
    const picked: string[] = [];
    render(<DateChip date="2025-03-10" start="2025-03-17" isShown={() => shown} onPick={(d) => picked.push(d)} />);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(picker.opened).toEqual(['2025-03-17']));
    await Promise.resolve();
    expect(picked).toEqual(expected);
  });

  it('a cancelled picker changes nothing', async () => {
    picker.answer = null;
    const onPick = vi.fn();
    render(<DateChip date="2025-03-10" onPick={onPick} />);
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(picker.opened).toEqual(['2025-03-10']));
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe('NoteChip', () => {
  it.each([
    ['', undefined, 'Note'],
    ['', 'What for?', 'What for?'],
    ['for groceries', 'What for?', 'for groceries'],
  ])('note %j with placeholder %j reads %j', (note, placeholder, text) => {
    render(<NoteChip note={note} placeholder={placeholder} onNote={() => undefined} dialog={{ title: 'Note' }} />);
    expect(screen.getByRole('button').textContent).toBe(text);
  });

  it('opens the dialog on the note and passes the trimmed answer back', async () => {
    const onNote = vi.fn();
    render(
      <>
        <ModalHost />
        <NoteChip note="rice" onNote={onNote} dialog={{ title: 'Note (optional)', maxLength: 120 }} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'rice' }));
    const field = screen.getByRole('textbox', { name: 'Note (optional)' });
    expect((field as HTMLInputElement).value).toBe('rice');
    expect(field.getAttribute('maxlength')).toBe('120');
    fireEvent.change(field, { target: { value: '  rice 5 kg ' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onNote).toHaveBeenCalledWith('rice 5 kg'));
  });
});

describe('PeriodBar', () => {
  it('steps back, forward and calls the label', () => {
    const calls: string[] = [];
    render(<PeriodBar title="March 2025" onPrev={() => calls.push('prev')} onNext={() => calls.push('next')} onLabel={() => calls.push('label')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Prev' }));
    fireEvent.click(screen.getByText('March 2025'));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(calls).toEqual(['prev', 'label', 'next']);
  });
});
