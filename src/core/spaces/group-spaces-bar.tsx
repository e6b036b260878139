import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { usePageShown } from '../kit/page-stack';
import { Spinner } from '../kit/views/spinner';
import { useApi } from '../kit/api-provider';
import { createSpaceRepository } from './space-repository';
import { groupToolSpecs, invitableSpace, type GroupToolKey } from './group-tools';
import { toolSpaceMenu } from './group-menu';
import { copyInviteCode, GroupButtons, memberCountText, spaceTitle } from './group-spaces';
import './group-spaces.css';

/**
 * The group flow of a space-based tool whose own screen has not landed yet: the tool's spaces with the
 * header's two buttons, on a repository of its own, loaded the way the tool loaders load.
 */
export function GroupSpacesBar({ tool }: { tool: GroupToolKey }) {
  const client = useApi();
  const isShown = usePageShown();
  const [repository] = useState(() => createSpaceRepository(client, tool));
  const state = useStore(repository.store);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const spec = groupToolSpecs[tool];

  const load = useCallback(
    async (select?: number): Promise<void> => {
      setLoading(true);
      setError(null);
      try {
        await repository.loadSpaces(select ?? null);
      } catch (e) {
        if (isShown()) setError(e instanceof Error ? e.message : String(e));
      }
      if (isShown()) setLoading(false);
    },
    [repository, isShown],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const openMenu = (): void => {
    if (running.current) return;
    running.current = true;
    void toolSpaceMenu(tool, { repository, client, isShown, load, setBusy: setLoading }).finally(() => {
      running.current = false;
    });
  };

  const copyCode = (): void => {
    const space = invitableSpace(repository.currentSpace);
    if (space !== null) void copyInviteCode(client, space, spec);
  };

  const current = state.currentSpace;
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
      <GroupButtons spec={spec} state={state} onGroups={openMenu} onCode={copyCode} />
    </section>
  );
}
