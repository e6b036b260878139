/*
 * Shows a sheet with one text field that can be typed in, pasted into or filled from screenshots,
 * and hands the text back through the promise of openSmsPasteSheetView. Both readers are passed in
 * by the caller and run asynchronously, so their results are dropped if the page is no longer
 * shown. Added text goes after what the field already holds, and parsing is left to the caller.
 */
import { useState } from 'react';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { tr } from '../../core/kit/text';
import { usePageShown } from '../../core/kit/page-stack';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { sampleSmsText } from './sample';
import './sms.css';

/** The field's text with new text after a blank line, or the new text alone in an empty field. */
export function withAddedText(field: string, text: string): string {
  const old = field.trim();
  return old === '' ? text : `${old}\n\n${text}`;
}

/**
 * Messages in the sample are parted by blank lines, so this is the first one, used as the
 * placeholder.
 */
const firstSample = sampleSmsText.split('\n\n')[0] ?? '';

export function openSmsPasteSheetView(
  text: string,
  readScreenshots: () => Promise<string | null>,
  readClipboard: () => Promise<string>,
): Promise<string | undefined> {
  // `close` is passed as onRead, so the Read button both ends the sheet and delivers the text.
  return showSheet<string>(
    (close) => <SmsPasteSheet initial={text} readScreenshots={readScreenshots} readClipboard={readClipboard} onRead={close} />,
    { name: 'sms-paste', label: tr('SMS লিখুন বা পেস্ট করুন', 'Paste or type SMS') },
  );
}

function SmsPasteSheet({ initial, readScreenshots, readClipboard, onRead }: {
  initial: string;
  readScreenshots: () => Promise<string | null>;
  readClipboard: () => Promise<string>;
  onRead: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  const isShown = usePageShown();
  // Uses the updater form because a read may finish after more typing; the `text` captured at the
  // click could be out of date and would overwrite it.
  const add = (more: string): void => setText((field) => withAddedText(field, more));
  return (
    <SheetWithFoot
      className="bv-sms-sheet"
      foot={
        <button type="button" className="bv-button-filled bv-sms-wide" onClick={() => onRead(text)}>
          {tr('SMS পড়ুন', 'Read SMS')}
        </button>
      }
    >
      <h2 className="bv-sms-sheet-title">{tr('SMS লিখুন বা পেস্ট করুন', 'Paste or type SMS')}</h2>
      <p className="bv-sms-grey">{tr('এক বা একাধিক SMS — কপি করে পেস্ট করুন, নিজে লিখুন, বা স্ক্রিনশট দিন', 'One or many messages — paste, type, or add a screenshot')}</p>
      <textarea className="bv-field bv-sms-textarea" rows={10} autoFocus={initial === ''} placeholder={firstSample}
        aria-label={tr('SMS লিখুন বা পেস্ট করুন', 'Paste or type SMS')} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" className="bv-sms-tonal bv-sms-wide" onClick={() => {
        void readScreenshots().then((read) => {
          // A null result counts as empty, and unlike the paste button nothing is said about it
          // here.
          const more = (read ?? '').trim();
          if (more !== '' && isShown()) add(more);
        });
      }}>
        {tr('স্ক্রিনশট থেকে SMS পড়ুন', 'Read SMS from screenshot')}
      </button>
      <div className="bv-sms-pair">
        <button type="button" className="bv-button-outlined" onClick={() => {
          // A failed clipboard read becomes empty text, so it ends in the same message as an empty
          // clipboard.
          void readClipboard().catch(() => '').then((clip) => {
            const more = clip.trim();
            // Checked before both branches, so a late answer neither shows a message nor changes
            // the field.
            if (!isShown()) return;
            if (more === '') showSnack(tr('ক্লিপবোর্ড খালি', 'Clipboard is empty'));
            else add(more);
          });
        }}>
          {tr('পেস্ট', 'Paste')}
        </button>
        <button type="button" className="bv-button-outlined" onClick={() => setText('')}>
          {tr('মুছে ফেলুন', 'Clear')}
        </button>
      </div>
    </SheetWithFoot>
  );
}
