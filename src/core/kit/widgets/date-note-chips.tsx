// The chips under an editor's amount: the day it is for, and its note.
import type { CSSProperties } from 'react';
import { displayDate, todayIso } from '../dates';
import { pickDate, pickerStartDay } from '../pickers';
import { tr } from '../text';
import { showTextDialog, type TextDialogOptions } from './text-dialog';
import '../kit.css';
import './widgets.css';
import './tool-parts.css';

const alwaysShown = (): boolean => true;

/** The note dialog's options: those of `showTextDialog` but the starting text, which is the note. */
export type NoteChipDialog = Omit<TextDialogOptions, 'initial' | 'maxLength'> & { maxLength?: number };

/** "Today" or the date's text, for a day chip. */
export function dayChipText(date: string): string {
  return date === todayIso() ? tr('আজ', 'Today') : displayDate(date);
}

/**
 * A chip showing "আজ" / "Today" or the date; a tap opens the calendar on that day (or on `start`), and a picked
 * day reaches `onPick` only while the editor is still shown. `text` replaces the shown text, e.g. for a due day.
 */
export function DateChip({
  date,
  onPick,
  isShown = alwaysShown,
  text,
  start,
  className,
}: {
  date: string;
  onPick: (date: string) => void;
  isShown?: () => boolean;
  text?: string;
  start?: string;
  className?: string;
}) {
  const pick = async (): Promise<void> => {
    const picked = await pickDate(pickerStartDay(start ?? date));
    if (picked !== null && isShown()) onPick(picked);
  };
  return (
    <button type="button" className={className === undefined ? 'bv-chip' : `bv-chip ${className}`} onClick={() => void pick()}>
      {text ?? dayChipText(date)}
    </button>
  );
}

/**
 * A chip showing the note, or `placeholder` ("নোট" / "Note") while it is empty, cut with an ellipsis at `maxWidth`;
 * a tap opens a one-line text dialog on it, whose answer reaches `onNote` while the editor is still shown.
 */
export function NoteChip({
  note,
  onNote,
  dialog,
  placeholder,
  maxWidth,
  colour,
  isShown = alwaysShown,
}: {
  note: string;
  onNote: (note: string) => void;
  dialog: NoteChipDialog;
  placeholder?: string;
  maxWidth?: CSSProperties['maxWidth'];
  colour?: string;
  isShown?: () => boolean;
}) {
  const edit = async (): Promise<void> => {
    const answer = await showTextDialog({ maxLength: 200, ...dialog, initial: note });
    if (answer !== null && isShown()) onNote(answer);
  };
  const style: CSSProperties | undefined = maxWidth === undefined && colour === undefined ? undefined : { maxWidth, color: colour };
  return (
    <button type="button" className="bv-chip bv-note-chip" style={style} onClick={() => void edit()}>
      {note !== '' ? note : (placeholder ?? tr('নোট', 'Note'))}
    </button>
  );
}
