import type { ReactNode } from 'react';
import '../kit.css';

/**
 * Keeps 92 px free below its child while the bottom bar shows and 4 px while it is hidden. The caller passes
 * the bar's visibility (the shell's notifier), so the kit does not depend on the shell.
 */
export function BottomBarInset({ children, visible }: { children: ReactNode; visible: boolean }) {
  return <div className={visible ? 'bv-bar-inset' : 'bv-bar-inset bv-bar-inset-hidden'}>{children}</div>;
}
