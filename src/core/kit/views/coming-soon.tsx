import type { ReactNode } from 'react';
import { tr } from '../text';
import { AppBar } from './app-bar';
import './coming-soon.css';

/** A page of its own app bar and the one line that the feature is on its way. */
export function ComingSoonBody({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="bv-coming-soon-page">
      <AppBar title={title} />
      <div className="bv-coming-soon">
        <p>{tr('শীঘ্রই আসছে', 'Coming soon')}</p>
      </div>
      {children}
    </div>
  );
}
