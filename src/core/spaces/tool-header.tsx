// The header every space-based tool draws: its title with the group's name, then Invite and Groups among the tool's own buttons.
import { useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { tr } from '../kit/text';
import { AppBar } from '../kit/views/app-bar';
import type { ApiClient } from '../api/client';
import type { SpaceRepository } from './space-repository';
import { copyInviteCode } from './group-spaces';
import { toolSpaceMenu } from './group-menu';
import type { ToolBook } from './tool-book';
import { groupToolSpecs, invitableSpace, type GroupToolKey } from './group-tools';
import './group-spaces.css';

/** One of the header's buttons; the tools' own buttons look the same as Invite and Groups. */
export function ToolHeaderButton({
  label,
  onTap,
  disabled = false,
  pressed,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
  /** For a button that toggles a view: bold while the view is open. */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="bv-chip bv-group-button"
      disabled={disabled}
      aria-pressed={pressed}
      style={pressed === true ? { fontWeight: 800 } : undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The two group buttons in their order: the invite code (shown for a group that has one), then Groups,
 * with `between` them the tool's own buttons that sit there.
 */
export function GroupButtons({
  tool,
  client,
  repository,
  onGroups,
  between,
}: {
  tool: GroupToolKey;
  client: ApiClient;
  repository: SpaceRepository;
  /** Runs the group flow; the header keeps a second tap from opening a second one meanwhile. */
  onGroups: () => Promise<void>;
  between?: ReactNode;
}) {
  const { spaces, currentSpace } = useStore(repository.store);
  const running = useRef(false);
  const spec = groupToolSpecs[tool];
  const invitable = invitableSpace(currentSpace);
  const openGroups = (): void => {
    if (running.current) return;
    running.current = true;
    void onGroups().finally(() => {
      running.current = false;
    });
  };
  return (
    <>
      {invitable !== null && (
        <ToolHeaderButton label={tr(spec.codeButton[0], spec.codeButton[1])} onTap={() => void copyInviteCode(client, invitable, spec)} />
      )}
      {between}
      <ToolHeaderButton label={tr('গ্রুপ', 'Groups')} disabled={spaces.length === 0} onTap={openGroups} />
    </>
  );
}

/**
 * A tool's app bar: the title with, under it, the subtitle (by default the name of a group that is
 * current), then Invite, the tool's `beforeGroups` buttons, Groups and its `actions`.
 */
export function ToolHeader({
  tool,
  title,
  subtitle,
  book,
  onGroups,
  beforeGroups,
  actions,
}: {
  tool: GroupToolKey;
  title: string;
  /** Replaces the group's name as the second line; null for none. */
  subtitle?: string | null;
  book: Pick<ToolBook, 'client' | 'repository' | 'groupScreen'>;
  /** The tool's own group flow, when it has steps of its own. */
  onGroups?: () => Promise<void>;
  /** The tool's own buttons that come between Invite and Groups. */
  beforeGroups?: ReactNode;
  /** The tool's own buttons after Groups. */
  actions?: ReactNode;
}) {
  const { currentSpace } = useStore(book.repository.store);
  const second = subtitle !== undefined ? subtitle : currentSpace !== null && !currentSpace.personal ? currentSpace.name : null;
  return (
    <AppBar
      wholeWords
      title={<span className="bv-tool-title">{title}</span>}
      subtitle={second === null ? undefined : <span className="bv-tool-subtitle">{second}</span>}
      trailing={
        <div className="bv-tool-actions">
          <GroupButtons
            tool={tool}
            client={book.client}
            repository={book.repository}
            onGroups={onGroups ?? (() => toolSpaceMenu(tool, book.groupScreen))}
            between={beforeGroups}
          />
          {actions}
        </div>
      }
    />
  );
}
