import type { ReactNode } from 'react';
import { openModal } from './modal-host';
import './kit.css';
import './overlays.css';

/** Opens a centred dialog; resolves with the value passed to `close`, or undefined when dismissed. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: { name?: string; label?: string } = {},
): Promise<T | undefined> {
  return openModal<T>(
    'dialog',
    ({ close, dismiss }) => (
      <>
        <div className="bv-backdrop" onClick={dismiss} />
        <div className="bv-dialog-panel" role="alertdialog" aria-modal="true" aria-label={opts.label}>
          {render(close)}
        </div>
      </>
    ),
    opts.name,
  );
}
