import { useState } from 'react';
import { showDialog } from './dialog';
import { tr } from './text';
import './kit.css';
import './overlays.css';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" of a time of day, as a time field holds it. */
export function timeFieldText(time: TimeOfDay): string {
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** The time a time field holds, or null while it holds none (a field being cleared or half typed). */
export function readTimeField(text: string): TimeOfDay | null {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (m === null) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The 12-hour clock in both languages: 0 and 12 read 12, then AM for hours 0–11 and PM for 12–23. */
export function formatTime12h(hour: number, minute: number): string {
  const h = hour % 12 === 0 ? 12 : hour % 12;
  return `${h}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Opens a time picker on `initial`; the picked time, or null when cancelled. */
export async function pickTime(initial: TimeOfDay, label?: string): Promise<TimeOfDay | null> {
  const picked = await showDialog<TimeOfDay>((close) => <TimePickerDialog initial={initial} onDone={close} />, {
    name: 'time-picker',
    label: label ?? tr('সময় বেছে নিন', 'Choose a time'),
  });
  return picked ?? null;
}

function TimePickerDialog({ initial, onDone }: { initial: TimeOfDay; onDone: (time?: TimeOfDay) => void }) {
  const [text, setText] = useState(() => timeFieldText(initial));
  const time = readTimeField(text);
  return (
    <div className="bv-confirm">
      <h2 className="bv-dialog-title">{tr('সময় বেছে নিন', 'Choose a time')}</h2>
      <input
        className="bv-field bv-time-field"
        type="time"
        step={60}
        aria-label={tr('সময়', 'Time')}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={() => onDone()}>
          {tr('বাতিল', 'Cancel')}
        </button>
        <button type="button" className="bv-button-filled bv-confirm-button" disabled={time === null} onClick={() => time !== null && onDone(time)}>
          {tr('ঠিক আছে', 'OK')}
        </button>
      </div>
    </div>
  );
}
