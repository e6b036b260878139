import { useContext, type ReactNode } from 'react';
import { tr } from '../text';
import { OwnerContext } from '../page-context';
import { LinkText } from './link-text';
import '../kit.css';
import '../overlays.css';

/**
 * The transparent app bar: title left, trailing views right; inside a pushed page or sheet its leading
 * area holds the text link "Back" (or "Close" with `closeLabel`).
 * With `wholeWords` the title is the app's own text: at the bar's size, never a word broken, on up to
 * two lines, with the `subtitle` as one small grey line under it; trailing views that leave it too
 * little room take a row of their own.
 */
export function AppBar({
  title,
  subtitle,
  wholeWords = false,
  trailing,
  closeLabel = false,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  wholeWords?: boolean;
  trailing?: ReactNode;
  closeLabel?: boolean;
}) {
  const owner = useContext(OwnerContext);
  const close = owner.close;
  return (
    <header className="bv-app-bar">
      {close !== null && (
        <div className="bv-app-bar-leading">
          <LinkText text={closeLabel ? tr('বন্ধ', 'Close') : tr('ফেরত', 'Back')} onTap={close} />
        </div>
      )}
      {wholeWords ? (
        <h1 className="bv-app-title bv-app-bar-title bv-app-bar-words">
          <span className="bv-app-bar-name">{title}</span>
          {subtitle !== undefined && subtitle !== null && <span className="bv-app-bar-subtitle bv-user-text">{subtitle}</span>}
        </h1>
      ) : (
        <h1 className="bv-app-title bv-app-bar-title bv-user-text">{title}</h1>
      )}
      {trailing !== undefined && <div className="bv-app-bar-trailing">{trailing}</div>}
    </header>
  );
}
