/*
 * Collects a person's name, phone and note in a form and saves them through the repository. The
 * fields live in local state, filled once from the existing person or left empty for a new one.
 * Submitting checks the name first, then runs the save, and only after it succeeds hands the id
 * back to the opener and shows a message.
 */
import { useState } from 'react';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { usePageShown } from '../../core/kit/page-stack';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { useLanguage } from '../../core/kit/language';
import { tr } from '../../core/kit/text';
import { showSnack } from '../../core/kit/snack';
import { dharPersonData, personProblem } from './model';
import './dhar.css';

/** Adds or changes a person; closes with the saved person's id. */
export function DharPersonEditorSheet({
  repository,
  existing,
  close,
}: {
  repository: SpaceRepository;
  /**
   * Null adds a new person; otherwise it fills the fields and its id is the one saved to.
   */
  existing: SpaceItem | null;
  close: (personId: number) => void;
}) {
  useLanguage();
  const isShown = usePageShown();
  // The initialiser runs on the first render only, so a later change of the existing record does
  // not overwrite what has been typed.
  const [name, setName] = useState(() => (existing === null ? '' : entryField(existing, 'name')));
  const [phone, setPhone] = useState(() => (existing === null ? '' : entryField(existing, 'phone')));
  const [note, setNote] = useState(() => (existing === null ? '' : entryField(existing, 'note')));
  const { busy, runSave } = useSheetSave(isShown);
  const isNew = existing === null;

  const dharPersonSaved = async (): Promise<void> => {
    // An edited person is exempt from the name-taken check, since their own record would match.
    const problem = personProblem(repository, name, isNew);
    if (problem !== null) {
      showSnack(tr(problem[0], problem[1]), { error: true });
      // Leaves before runSave, so the form stays open with its text intact.
      return;
    }
    await runSave(async () => {
      const saved = await repository.saveItem('person', dharPersonData(name, phone, note), existing?.id ?? null);
      // The sheet may have gone while the save was awaited. The person is stored by then, but
      // closing and the message are skipped.
      if (!isShown()) return;
      close(saved.id);
      showSnack(isNew ? tr('নতুন মানুষ যোগ হয়েছে', 'Person added') : tr('সেভ হয়েছে', 'Saved'));
    });
  };

  const nameLabel = tr('নাম', 'Name');
  const phoneLabel = tr('ফোন নম্বর (WhatsApp-এ মনে করাতে)', 'Phone (for WhatsApp reminders)');
  const noteLabel = tr('নোট (না দিলেও চলবে)', 'Note (optional)');
  return (
    <form
      className="bv-dhar-sheet bv-dhar-person-form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void dharPersonSaved();
      }}
    >
      <h2 className="bv-dhar-sheet-title">{isNew ? tr('নতুন মানুষ', 'New person') : tr('মানুষের তথ্য বদলান', 'Edit person')}</h2>
      <label className="bv-dhar-field">
        <span>{nameLabel}</span>
        <input className="bv-field" type="text" autoFocus autoCapitalize="words" maxLength={60} value={name} onChange={(e) => setName(e.target.value)} />
      </label>
      <label className="bv-dhar-field">
        <span>{phoneLabel}</span>
        <input className="bv-field" type="tel" inputMode="tel" placeholder="01XXXXXXXXX" maxLength={20} value={phone} onChange={(e) => setPhone(e.target.value)} />
      </label>
      <label className="bv-dhar-field">
        <span>{noteLabel}</span>
        <input className="bv-field" type="text" maxLength={120} value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
      <button type="submit" className="bv-button-filled" disabled={busy}>
        {tr('সেভ করুন', 'Save')}
      </button>
    </form>
  );
}
