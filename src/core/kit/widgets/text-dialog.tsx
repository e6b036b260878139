import { useState } from 'react';
import { tr } from '../text';
import { showDialog } from '../dialog';
import '../kit.css';
import '../overlays.css';
import './widgets.css';

export type Capitalise = 'none' | 'words' | 'sentences' | 'characters';

export interface TextDialogOptions {
  title: string;
  hint?: string;
  /** The text the field starts with. */
  initial?: string;
  /** Most characters that can be typed. */
  maxLength: number;
  capitalise?: Capitalise;
  /** Keyboard kind, e.g. "tel" for a phone number. */
  inputMode?: 'text' | 'tel' | 'numeric' | 'email';
  /** Tapping a chip puts its text in the field, or with `suggestionAnswers` answers it unchanged. */
  suggestions?: readonly string[];
  suggestionAnswers?: boolean;
  /** Adds a "Cancel" button beside OK; without it the dialog closes only by OK or by dismissing it. */
  cancel?: boolean;
  /** For tests and logs. */
  name?: string;
}

/** Asks for one line of text; the trimmed text on OK, null when dismissed or cancelled. */
export async function showTextDialog(opts: TextDialogOptions): Promise<string | null> {
  const answer = await showDialog<string>((close) => <TextDialog opts={opts} close={close} />, {
    name: opts.name ?? 'text-dialog',
    label: opts.title,
  });
  return answer ?? null;
}

function TextDialog({ opts, close }: { opts: TextDialogOptions; close: (text?: string) => void }) {
  const [text, setText] = useState(() => (opts.initial ?? '').slice(0, opts.maxLength));
  const capitalise = opts.capitalise ?? 'sentences';
  return (
    <form
      className="bv-text-dialog"
      onSubmit={(e) => {
        e.preventDefault();
        close(text.trim());
      }}
    >
      <h2 className="bv-dialog-title">{opts.title}</h2>
      <input
        className="bv-field"
        type="text"
        aria-label={opts.title}
        autoFocus
        autoComplete="off"
        autoCapitalize={capitalise === 'none' ? 'off' : capitalise}
        inputMode={opts.inputMode ?? 'text'}
        maxLength={opts.maxLength}
        placeholder={opts.hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      {opts.suggestions !== undefined && opts.suggestions.length > 0 && (
        <div className="bv-text-dialog-chips">
          {opts.suggestions.map((s) => (
            <button
              key={s}
              type="button"
              className="bv-chip"
              onClick={() => (opts.suggestionAnswers === true ? close(s) : setText(s.slice(0, opts.maxLength)))}
            >
              {s}
            </button>
          ))}
        </div>
      )}
      <div className="bv-dialog-actions">
        {opts.cancel === true && (
          <button type="button" className="bv-text-button" onClick={() => close()}>
            {tr('বাতিল', 'Cancel')}
          </button>
        )}
        <button type="submit" className="bv-button-filled">
          {tr('ঠিক আছে', 'OK')}
        </button>
      </div>
    </form>
  );
}
