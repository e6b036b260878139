import { useContext, type ReactNode } from 'react';
import { tr } from '../text';
import { OwnerContext } from '../page-context';
import { LinkText } from './link-text';
import '../kit.css';
import '../overlays.css';

/**
 * The transparent app bar: title left, trailing views right; inside a pushed page or sheet its leading
 * area holds the text link "Back" (or "Close" with `closeLabel`).
 */
export function AppBar({
  title,
  trailing,
  closeLabel = false,
}: {
  title: ReactNode;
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
      <h1 className="bv-app-title bv-app-bar-title bv-user-text">{title}</h1>
      {trailing !== undefined && <div className="bv-app-bar-trailing">{trailing}</div>}
    </header>
  );
}
