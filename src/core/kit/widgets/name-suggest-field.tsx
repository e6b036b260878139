/*
 * Draws a labelled input with matching earlier names listed under it. The parent owns the text,
 * and the only state here is whether the list is open. Typing opens it, while a pick or leaving
 * the field closes it.
 */
import { useState, type RefObject } from 'react';
import { NameAvatar } from '../views/name-avatar';
import { nameSuggestions } from './name-suggest';
import './tool-parts.css';

/** A name field offering up to six earlier names that hold what was typed; a pick fills the field. */
export function NameSuggestField({
  label,
  hint,
  value,
  onChange,
  suggestions,
  maxLength,
  onPicked,
  autoFocus = false,
  inputRef,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The candidate names, in order; asked again on each change. */
  suggestions: () => readonly string[];
  /**
   * Limits typing only; a picked name goes to onChange uncut, even if longer.
   */
  maxLength: number;
  onPicked?: (name: string) => void;
  autoFocus?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
}) {
  // Starts closed, so a field that opens with text in it offers nothing until the user types.
  const [open, setOpen] = useState(false);
  // The candidates are asked for only while the list is open; a blank text matches none.
  const list = open ? nameSuggestions(value, suggestions()) : [];
  return (
    <label className="bv-suggest">
      <span className="bv-suggest-label">{label}</span>
      <input
        ref={inputRef}
        className="bv-field"
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        autoCapitalize="words"
        autoComplete="off"
        autoFocus={autoFocus}
        onChange={(e) => {
          setOpen(true);
          onChange(e.target.value);
        }}
        onBlur={() => setTimeout(() => setOpen(false), 150)}
      />
      {list.length > 0 && (
        <div className="bv-suggest-list" role="listbox">
          {list.map((name) => (
            <button
              key={name}
              type="button"
              role="option"
              aria-selected={false}
              className="bv-suggest-row"
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => {
                // Cancelling the pointer-down keeps the focus in the input, so a pick brings no
                // blur to close the list.
                setOpen(false);
                onChange(name);
                // Follows onChange, and runs for a pick but not for typing.
                onPicked?.(name);
              }}
            >
              <NameAvatar name={name} size={28} />
              <span>{name}</span>
            </button>
          ))}
        </div>
      )}
    </label>
  );
}
