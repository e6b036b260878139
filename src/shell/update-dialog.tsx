import { showDialog } from '../core/kit/dialog';
import { tr } from '../core/kit/text';

/** The update offer's content: true for "Update now", false for "Later". */
export function updateDialog(close: (result: boolean) => void) {
  return (
    <div className="bv-confirm">
      <h2 className="bv-dialog-title">{tr('নতুন আপডেট এসেছে', 'Update available')}</h2>
      <p className="bv-dialog-message">
        {tr(
          'Bonvik-র নতুন ভার্সন Play Store-এ এসেছে। নতুন ফিচার আর ঠিক করা সমস্যাগুলো পেতে এখনই আপডেট করুন।',
          'A new version of Bonvik is on Google Play. Update now to get the latest fixes and features.',
        )}
      </p>
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={() => close(false)}>
          {tr('পরে', 'Later')}
        </button>
        <button type="button" className="bv-button-filled bv-confirm-button" onClick={() => close(true)}>
          {tr('এখনই আপডেট', 'Update now')}
        </button>
      </div>
    </div>
  );
}

/** Resolves with the answer, or undefined when dismissed by a tap outside. */
export function showUpdateDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => updateDialog(close), { name: 'update' });
}
