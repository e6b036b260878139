import { showSheet } from '../sheet';
import './menu-sheet.css';

export interface MenuChoice<T extends string> {
  readonly value: T;
  readonly label: string;
  /** A second, smaller line under the label. */
  readonly detail?: string;
  /** "#RRGGBB", e.g. red for a deletion. */
  readonly colour?: string;
  readonly disabled?: boolean;
}

/** A "More" menu as a bottom sheet of choices; resolves with the chosen value, or undefined when dismissed. */
export function showMenuSheet<T extends string>(choices: readonly MenuChoice<T>[], opts: { name: string; label: string }): Promise<T | undefined> {
  return showSheet<T>(
    (close) => (
      <div className="bv-menu-sheet" role="menu" aria-label={opts.label}>
        {choices.map((c) => (
          <button
            key={c.value}
            type="button"
            role="menuitem"
            className="bv-menu-sheet-item"
            disabled={c.disabled === true}
            style={c.colour === undefined ? undefined : { color: c.colour }}
            onClick={() => close(c.value)}
          >
            <span>{c.label}</span>
            {c.detail !== undefined && <span className="bv-menu-sheet-detail">{c.detail}</span>}
          </button>
        ))}
      </div>
    ),
    opts,
  );
}
