/*
 * Shows a tool's current space in a card, with a spinner while loading or an error message in its
 * place, above the group buttons. One book feeds both halves: its state fills the card, its
 * repository goes to the buttons, and its groupScreen is what toolSpaceMenu drives.
 */
import { useState } from 'react';
import { usePageShown } from '../kit/page-stack';
import { Spinner } from '../kit/views/spinner';
import { useApi } from '../kit/api-provider';
import type { GroupToolKey } from './group-tools';
import { toolSpaceMenu } from './group-menu';
import { memberCountText, spaceTitle } from './group-spaces';
import { createToolBook, useToolBook } from './tool-book';
import { GroupButtons } from './tool-header';
import './group-spaces.css';

/**
 * The group flow of a space-based tool whose own screen has not landed yet: the tool's spaces with the
 * header's two buttons, on a book of its own.
 */
export function GroupSpacesBar({ tool }: { tool: GroupToolKey }) {
  const client = useApi();
  const isShown = usePageShown();
  // The initializer runs on the first render only, so re-renders keep the same book instead of
  // building a new one each time. It also reads `tool` just once: a parent that changes tools must
  // remount the bar, for instance by giving it a key.
  const [book] = useState(() => createToolBook({ client, tool, itemTypes: [], view: {}, isShown }));
  const { loading, error, currentSpace: current } = useToolBook(book);

  return (
    <section className="bv-card bv-group-host" aria-busy={loading}>
      {loading ? (
        <Spinner />
      ) : error !== null ? (
        <p className="bv-group-host-error" role="alert">
          {error}
        </p>
      ) : current !== null ? (
        <div>
          <div className="bv-group-host-title" data-space={current.id}>
            {spaceTitle(current)}
          </div>
          {!current.personal && <div className="bv-group-row-subtitle">{memberCountText(current)}</div>}
        </div>
      ) : null}
      <div className="bv-tool-actions">
        <GroupButtons tool={tool} client={client} repository={book.repository} onGroups={() => toolSpaceMenu(tool, book.groupScreen)} />
      </div>
    </section>
  );
}
