import { tr } from '../text';
import { Pressable } from '../views/pressable';
import './controls.css';

/** The "Paid" pill of a row: solid green when emphasised, else pale green. */
export function PaidPill({ emphasised, onTap }: { emphasised: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} scale={0.96} className="bv-paid-pill-wrap">
      <span className={emphasised ? 'bv-paid-pill bv-paid-pill-emphasised' : 'bv-paid-pill'}>{tr('দিলাম', 'Paid')}</span>
    </Pressable>
  );
}
