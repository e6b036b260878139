/*
 * Frames the page stack with the offline and sync bar, and raises a snack when the client's count
 * of dropped writes grows. The bar is worked out from the sync status on each render, while the
 * snack needs a ref that remembers how many drops were already reported.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useApi } from '../core/kit/api-provider';
import { useLanguage } from '../core/kit/language';
import { showSnack } from '../core/kit/snack';
import { droppedWritesText, newDrops, syncBarOf } from './sync-banner';
import './sync-banner.css';

/** Shows the dropped-writes snack bar for n newly refused writes. */
export function showDroppedWritesSnack(n: number): void {
  showSnack(droppedWritesText(n));
}

/** The frame around the whole page stack: the offline and sync bar above it. */
export function SyncBannerHost({ children }: { children: ReactNode }) {
  useLanguage();
  const client = useApi();
  const status = useStore(client.syncStatus);
  const reported = useRef(0);

  useEffect(() => {
    const { report, reported: next } = newDrops(reported.current, status.dropped);
    // Stored even when there is nothing to report: after a reset to 0 the ref must fall too, or
    // the next drop would go unnoticed. Going from 1 to 3 reports 2 and holds 3.
    reported.current = next;
    if (report > 0) showDroppedWritesSnack(report);
  }, [status.dropped]);

  const bar = syncBarOf(status);
  return (
    <div className="bv-sync-frame">
      {bar !== null && (
        <div className="bv-sync-bar" role="status" style={{ background: bar.colour }}>
          {bar.text}
        </div>
      )}
      <div className={bar === null ? 'bv-sync-page' : 'bv-sync-page bv-sync-page-under-bar'}>{children}</div>
    </div>
  );
}
