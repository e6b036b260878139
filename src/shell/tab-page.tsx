import type { ReactNode } from 'react';
import { AppBar } from '../core/kit/views/app-bar';
import './shell.css';

/** A tab's page: its app bar, and a list that scrolls clear of the floating bottom bar. */
export function TabPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="bv-tab-page">
      <AppBar title={title} />
      <div className="bv-tab-scroll">{children}</div>
    </div>
  );
}
