/*
 * Shows a failure message under the alert role, so assistive technology announces it, and leaves
 * the retrying to the caller.
 */
import { tr } from '../text';
import '../kit.css';

export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="bv-error-view" role="alert">
      <p className="bv-error-message">{message}</p>
      <button type="button" className="bv-button-filled" onClick={onRetry}>
        {tr('আবার চেষ্টা করুন', 'Try again')}
      </button>
    </div>
  );
}
