import { tr, withoutDirectionControls } from './text';
import { showDialog } from './dialog';
import './kit.css';
import './overlays.css';

export interface ConfirmOptions {
  title?: string;
  /** True (the default): the confirm button is red. */
  destructive?: boolean;
}

/** Asks before an action; true only when the confirm button was tapped. */
export async function showConfirm(message: string, confirmLabel: string, opts: ConfirmOptions = {}): Promise<boolean> {
  const result = await showDialog<boolean>((close) => confirmDialog({ message, confirmLabel, ...opts }, close), {
    name: 'confirm',
  });
  return result === true;
}

/** The confirmation dialog's content. */
export function confirmDialog(
  props: { message: string; confirmLabel: string; title?: string; destructive?: boolean },
  close: (result: boolean) => void,
) {
  const destructive = props.destructive ?? true;
  return (
    <div className="bv-confirm">
      <h2 className="bv-dialog-title">{props.title ?? tr('আপনি কি নিশ্চিত?', 'Are you sure?')}</h2>
      {/* A name in the message may predate names being cleaned on saving; its controls would reverse the question. */}
      <p className="bv-dialog-message">{withoutDirectionControls(props.message)}</p>
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={() => close(false)}>
          {tr('বাতিল', 'Cancel')}
        </button>
        <button
          type="button"
          className={destructive ? 'bv-button-filled bv-confirm-button bv-destructive' : 'bv-button-filled bv-confirm-button'}
          onClick={() => close(true)}
        >
          {props.confirmLabel}
        </button>
      </div>
    </div>
  );
}
