// What can be done to one subscription: renew, pause, resume, cancel, delete, edit, open its website.
import { EmojiBadge } from '../../core/kit/controls/emoji-badge';
import { useLanguage } from '../../core/kit/language';
import { tr } from '../../core/kit/text';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { subActionsFor, type SubAction } from './actions';
import { dollarRateFactor, subIconText, subStatus } from './model';
import { subActionHeader, subsGreen, subsRed } from './rows';
import type { SubsScreenState } from './screen-state';
import './subs.css';

/**
 * An entry is a function of the status because resume and cancel change wording with it. The pair
 * is Bangla first, English second, the order in which tr receives it. Typing the table as a Record
 * over SubAction makes a new action without a label a compile error.
 */
const labels: Record<SubAction, (status: string) => [string, string]> = {
  renew: () => ['টাকা কেটেছে', 'Mark renewed'],
  pause: () => ['বন্ধ রাখুন', 'Pause'],
  // The Bangla is the same either way. In English a paused item reads "Resume", while a cancelled
  // one, the other status given this button, reads "Reactivate".
  resume: (s) => (s === 'paused' ? ['আবার চালু', 'Resume'] : ['আবার চালু', 'Reactivate']),
  cancel: (s) => (s === 'paused' ? ['বাতিল করুন', 'Cancel subscription'] : ['বাতিল করেছি', 'I cancelled']),
  del: () => ['মুছে ফেলুন', 'Delete'],
  edit: () => ['বদলান', 'Edit'],
  url: () => ['ওয়েবসাইট', 'Website'],
};

/**
 * Nothing is carried out here: a tap hands the chosen action to close, and the caller has to
 * perform it. Which buttons appear comes from subActionsFor, so a new action needs a button below
 * as well as an entry there.
 */
export function SubActionSheet({ state, item, close }: { state: SubsScreenState; item: SpaceItem; close: (choice: SubAction) => void }) {
  useLanguage();
  const status = subStatus(item);
  const head = subActionHeader(item, dollarRateFactor(state.repository));
  const note = entryField(item, 'note');
  // An empty url field drops the Website button. An active item with an address gives renew,
  // pause, cancel, edit, url; Edit is in the list for any status, so its button is drawn without a
  // check.
  const actions = subActionsFor(status, entryField(item, 'url') !== '');
  const label = (a: SubAction): string => {
    const [bn, en] = labels[a](status);
    return tr(bn, en);
  };
  const has = (a: SubAction): boolean => actions.includes(a);
  // Pause and Cancel share one row for an active item. A paused item's cancel is left out here
  // because it gets a full-width button under Resume; without the status test it would show twice.
  const halves = actions.filter((a) => a === 'pause' || (a === 'cancel' && status === 'active'));
  return (
    <div className="sb-sheet" data-sheet="subs-actions">
      <div className="sb-head">
        <EmojiBadge text={subIconText(item)} size={52} colour={head.badgeColour} glyphScale={0.46} tintedGlyph />
        <div className="sb-grow">
          <div className="sb-sheet-name bv-user-text">{entryField(item, 'name')}</div>
          <div className="sb-grey">{head.parts}</div>
        </div>
      </div>
      <div className="sb-status-line" style={{ color: head.status.colour }}>
        {head.status.text}
      </div>
      {note !== '' && <div className="sb-note bv-user-text">{note}</div>}
      {has('renew') && (
        <button type="button" className="bv-button-filled sb-wide" style={{ background: subsGreen }} onClick={() => close('renew')}>
          {label('renew')}
        </button>
      )}
      {halves.length > 0 && (
        <div className="sb-pair">
          {halves.map((a) => (
            <button key={a} type="button" className={a === 'cancel' ? 'bv-button-outlined sb-red-outline' : 'bv-button-outlined'} onClick={() => close(a)}>
              {label(a)}
            </button>
          ))}
        </div>
      )}
      {has('resume') && (
        <button type="button" className="bv-button-filled sb-wide" onClick={() => close('resume')}>
          {label('resume')}
        </button>
      )}
      {status !== 'active' && has('cancel') && (
        <button type="button" className="bv-button-outlined sb-wide sb-red-outline" onClick={() => close('cancel')}>
          {label('cancel')}
        </button>
      )}
      {has('del') && (
        <button type="button" className="bv-button-outlined sb-wide sb-red-outline" style={{ color: subsRed }} onClick={() => close('del')}>
          {label('del')}
        </button>
      )}
      <div className="sb-text-buttons">
        <button type="button" className="sb-text-button" onClick={() => close('edit')}>
          {label('edit')}
        </button>
        {has('url') && (
          <button type="button" className="sb-text-button" onClick={() => close('url')}>
            {label('url')}
          </button>
        )}
      </div>
    </div>
  );
}
