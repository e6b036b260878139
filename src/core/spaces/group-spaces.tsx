/*
 * Supplies the overlays that runSpaceMenu opens through groupSpacesUi: the switcher sheet, the
 * name or code dialog, the invite copy and the error snack bar. The sheet and the dialog are built
 * around a `close` callback whose argument becomes the awaited result, and a dismissal without a
 * result is turned into null, which the flow takes as a stop. Nothing here switches, creates or
 * joins a space; the answers go back to the flow, which does that.
 */
import { useState, type ReactNode } from 'react';
import { tr, type TextPair } from '../kit/text';
import { showSheet } from '../kit/sheet';
import { showDialog } from '../kit/dialog';
import { showSnack } from '../kit/snack';
import { Pressable } from '../kit/views/pressable';
import type { ApiClient } from '../api/client';
import type { Space } from './spaces';
import type { SpaceRepositoryState } from './space-repository';
import { invitableSpace, type DialogMode, type GroupToolSpec, type MenuResult } from './group-tools';
import type { GroupFlowUi } from './group-menu';
import './group-spaces.css';

/**
 * A pair is Bangla first, then English. The language is chosen at the call, so call this while
 * rendering or showing; a result stored at module load would not follow a later setLanguage.
 */
const pick = (pair: TextPair): string => tr(pair[0], pair[1]);

/** A space's title in lists: the personal book has no name of its own. */
export function spaceTitle(space: Space): string {
  return space.personal ? tr('আমার নিজের', 'Personal') : space.name;
}

/** "3 জন সদস্য" / "3 members": the same word for every count. */
export function memberCountText(space: Space): string {
  const n = space.members.length;
  return tr(`${n} জন সদস্য`, `${n} members`);
}

/**
 * One tappable row. A null or missing subtitle leaves out its element altogether, so the personal
 * book's row shows a title without an empty second line.
 */
function SheetRow({
  title,
  subtitle,
  trailing,
  onTap,
}: {
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode;
  onTap: () => void;
}) {
  return (
    <Pressable className="bv-group-row" onTap={onTap} scale={0.98}>
      <div className="bv-group-row-text">
        <div className="bv-group-row-title bv-user-text">{title}</div>
        {subtitle !== null && subtitle !== undefined && <div className="bv-group-row-subtitle">{subtitle}</div>}
      </div>
      {trailing}
    </Pressable>
  );
}

/** The switcher sheet's content: the tool's spaces, then the copy, new-group and join rows. */
export function spaceSwitcherSheet(
  repository: Pick<SpaceRepositoryState, 'spaces' | 'currentSpace'>,
  spec: GroupToolSpec,
  close: (result: MenuResult) => void,
) {
  // Null when no space is selected; no row's id equals it, so none is marked as current.
  const currentId = repository.currentSpace?.id ?? null;
  // Both conditions must hold: bills has the copy row, yet on the personal book invitableSpace
  // gives null and the row is left out. The narrowed type also guarantees that `copyable.invite`
  // is a string below.
  const copyable = spec.copyRow ? invitableSpace(repository.currentSpace) : null;
  return (
    <div className="bv-group-sheet">
      {repository.spaces.map((space) => (
        <SheetRow
          key={space.id}
          title={spaceTitle(space)}
          subtitle={space.personal ? null : memberCountText(space)}
          trailing={space.id === currentId ? <span className="bv-group-current">{pick(spec.current)}</span> : undefined}
          onTap={() => close(`go:${space.id}`)}
        />
      ))}
      {copyable !== null && (
        <SheetRow title={tr('আমন্ত্রণ কোড কপি করুন', 'Copy invite code')} subtitle={copyable.invite} onTap={() => close('copy')} />
      )}
      <hr className="bv-group-divider" />
      <SheetRow
        title={pick(spec.newGroup)}
        subtitle={spec.newGroupSubtitle === null ? null : pick(spec.newGroupSubtitle)}
        onTap={() => close('new')}
      />
      <SheetRow title={tr('কোড দিয়ে গ্রুপে যোগ দিন', 'Join with a code')} onTap={() => close('join')} />
    </div>
  );
}

/**
 * Cancel closes with null and OK with the trimmed text, so OK on an untouched or blank field gives
 * ''. The code's length and letters are not checked here, and its case is left as typed.
 */
function NameDialog({ spec, mode, close }: { spec: GroupToolSpec; mode: DialogMode; close: (text: string | null) => void }) {
  // The dialog's controller: made for this one use.
  const [text, setText] = useState('');
  const title = mode === 'new' ? pick(spec.nameTitle) : tr('৮ অক্ষরের আমন্ত্রণ কোড', '8-letter invite code');
  // Undefined makes React omit the placeholder attribute; only a spec with hints has one for each
  // mode.
  const hint = spec.hints === null ? undefined : pick(spec.hints[mode]);
  return (
    <div className="bv-group-dialog">
      <h2 className="bv-dialog-title">{title}</h2>
      <input
        className="bv-field"
        type="text"
        aria-label={title}
        autoFocus
        autoCapitalize={mode === 'join' ? 'characters' : 'sentences'}
        autoComplete="off"
        autoCorrect="off"
        placeholder={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={() => close(null)}>
          {tr('বাতিল', 'Cancel')}
        </button>
        <button type="button" className="bv-button-filled" onClick={() => close(text.trim())}>
          {tr('ঠিক আছে', 'OK')}
        </button>
      </div>
    </div>
  );
}

/** Asks for a group name ("new") or an invite code ("join"); the text trimmed, or null when cancelled. */
export async function spaceNameDialog(mode: DialogMode, spec: GroupToolSpec): Promise<string | null> {
  const answer = await showDialog<string | null>((close) => <NameDialog spec={spec} mode={mode} close={close} />, {
    name: `group-${mode}`,
  });
  // Turns undefined into null but keeps '', so an empty OK stays distinct from a cancel; `||`
  // would merge the two.
  return answer ?? null;
}

/** Puts the space's invite code on the clipboard and says so. */
export async function copyInviteCode(client: ApiClient, space: Space, spec: GroupToolSpec): Promise<void> {
  const code = space.invite;
  // Ends silently, with no snack bar. The menu flow filters such spaces out through invitableSpace
  // first, so this covers direct callers.
  if (code === null) return;
  try {
    // Must be awaited inside the try: otherwise a refused write would escape the catch and the
    // success message would show regardless.
    await client.platform.clipboard.writeText(code);
  } catch {
    // Saying "copied" when nothing reached the clipboard would send the user off with an empty paste.
    showSnack(tr(`কোড ${code} কপি করা যায়নি`, `Could not copy the code ${code}`), { error: true });
    return;
  }
  // Reached only after the write succeeded. The text is the tool's own, so mess adds its request
  // to send the code on.
  showSnack(pick(spec.copied(code)));
}

/** The app's overlays for the group flow. */
export const groupSpacesUi: GroupFlowUi = {
  chooseSpace: async (spec, repository) => {
    // The sheet closes with the tapped row's result, such as 'go:42' for the space with id 42.
    // Closing it without one gives null below, and runSpaceMenu then does nothing.
    const result = await showSheet<MenuResult>((close) => spaceSwitcherSheet(repository, spec, close), {
      name: 'group-spaces',
      label: tr('গ্রুপ', 'Groups'),
    });
    return result ?? null;
  },
  // The flow passes the spec first, while the functions behind this entry and the next take it
  // last.
  askText: (spec, mode) => spaceNameDialog(mode, spec),
  copyInvite: (spec, client, space) => copyInviteCode(client, space, spec),
  showError: (message) => showSnack(message, { error: true }),
};
