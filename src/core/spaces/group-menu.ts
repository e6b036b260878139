import type { ApiClient } from '../api/client';
import type { Space } from './spaces';
import type { SpaceRepository } from './space-repository';
import { goTarget, groupToolSpecs, invitableSpace, type DialogMode, type GroupToolKey, type GroupToolSpec, type MenuResult } from './group-tools';
import { groupSpacesUi } from './group-spaces';
import { messageOf } from '../kit/text';

/** What the flow uses of the tool's repository. */
export type GroupRepository = Pick<SpaceRepository, 'spaces' | 'currentSpace' | 'createSpace' | 'joinSpace'>;

/** What every tool screen hands its space menu. */
export interface GroupScreen {
  readonly repository: GroupRepository;
  /** The one client; the clipboard is its platform's. */
  readonly client: ApiClient;
  /** False once the screen has gone; every step after a wait checks it. */
  readonly isShown: () => boolean;
  /** The tool's loader, selecting the given space (loadBills, loadDhar, …). */
  readonly load: (select?: number) => Promise<void>;
  /** Sets or clears the screen's loading flag and rebuilds it. */
  readonly setBusy: (busy: boolean) => void;
}

export interface BillsGroupScreen extends GroupScreen {
  readonly bumpRefresh: () => void;
}

export interface MessGroupScreen extends GroupScreen {
  /** Saves the selected day's unsaved meals; reports its own failure. */
  readonly flushMealDraft: () => Promise<void>;
  readonly dropMealDraft: () => void;
}

export interface FamilyGroupScreen extends GroupScreen {
  readonly clearCategoryFilter: () => void;
}

export interface GoalsGroupScreen extends GroupScreen {
  readonly clearSelectedSamity: () => void;
}

/** The screen's own steps of the flow, as the table asks for them. */
export interface GroupHooks {
  readonly flushMealDraft?: () => Promise<void>;
  /** After a create or join that succeeded. */
  readonly afterSuccess?: () => void;
  /** After every create or join, failed or not. */
  readonly afterAttempt?: () => void;
}

/** The overlays the flow opens; the app's are in group-spaces.tsx, tests pass their own. */
export interface GroupFlowUi {
  readonly chooseSpace: (spec: GroupToolSpec, repository: GroupRepository) => Promise<MenuResult | null>;
  readonly askText: (spec: GroupToolSpec, mode: DialogMode) => Promise<string | null>;
  readonly copyInvite: (spec: GroupToolSpec, client: ApiClient, space: Space) => Promise<void>;
  readonly showError: (message: string) => void;
}

/** The whole group flow of one tool screen: the switcher sheet, then a go, a copy, or a create or join. */
export async function runSpaceMenu(spec: GroupToolSpec, screen: GroupScreen, hooks: GroupHooks, ui: GroupFlowUi): Promise<void> {
  const { repository, isShown } = screen;
  const result = await ui.chooseSpace(spec, repository);
  if (result === null || !isShown()) return;

  if (hooks.flushMealDraft !== undefined) {
    try {
      await hooks.flushMealDraft();
    } catch (error) {
      // The draft reports its own failures; one that slips through must not stop the switch.
      if (isShown()) ui.showError(messageOf(error));
    }
    if (!isShown()) return;
  }

  const target = goTarget(result);
  if (target !== null) {
    await screen.load(target);
    return;
  }
  if (result === 'copy') {
    const space = invitableSpace(repository.currentSpace);
    if (space !== null) await ui.copyInvite(spec, screen.client, space);
    return;
  }
  if (result !== 'new' && result !== 'join') return;

  const answer = await ui.askText(spec, result);
  if (answer === null || answer === '' || !isShown()) return;

  screen.setBusy(true);
  let succeeded = false;
  try {
    if (result === 'new') await repository.createSpace(answer);
    else await repository.joinSpace(answer);
    succeeded = true;
  } catch (error) {
    if (isShown()) ui.showError(messageOf(error));
  }
  if (succeeded) hooks.afterSuccess?.();
  if (isShown()) screen.setBusy(false);
  hooks.afterAttempt?.();
}

/** Any tool screen, with whichever of the table's steps it has. */
export type ToolGroupScreen = GroupScreen &
  Partial<Omit<BillsGroupScreen & MessGroupScreen & FamilyGroupScreen & GoalsGroupScreen, keyof GroupScreen>>;

/** The screen's steps that the table asks for this tool; a screen without one (a placeholder) skips it. */
export function groupHooks(spec: GroupToolSpec, screen: ToolGroupScreen): GroupHooks {
  const flushMealDraft = spec.flushesMealDraft ? screen.flushMealDraft : undefined;
  switch (spec.reset) {
    case 'refreshCounter':
      return { flushMealDraft, afterAttempt: screen.bumpRefresh };
    case 'mealDraft':
      return { flushMealDraft, afterSuccess: screen.dropMealDraft };
    case 'categoryFilter':
      return { flushMealDraft, afterSuccess: screen.clearCategoryFilter };
    case 'selectedSamity':
      return { flushMealDraft, afterSuccess: screen.clearSelectedSamity };
    case 'none':
      return { flushMealDraft };
  }
}

/** The space menu of the tool `key`, run on its screen. */
export function toolSpaceMenu(key: GroupToolKey, screen: ToolGroupScreen, ui: GroupFlowUi = groupSpacesUi): Promise<void> {
  const spec = groupToolSpecs[key];
  return runSpaceMenu(spec, screen, groupHooks(spec, screen), ui);
}

// Each tool's menu names the steps its screen must hand over.

export const billsSpaceMenu = (screen: BillsGroupScreen, ui?: GroupFlowUi): Promise<void> => toolSpaceMenu('bills', screen, ui);
export const dharSpaceMenu = (screen: GroupScreen, ui?: GroupFlowUi): Promise<void> => toolSpaceMenu('dhar', screen, ui);
export const dokanSpaceMenu = (screen: GroupScreen, ui?: GroupFlowUi): Promise<void> => toolSpaceMenu('dokan', screen, ui);
/** `screen.repository` is the one inside the event model. */
export const eventSpaceMenu = (screen: GroupScreen, ui?: GroupFlowUi): Promise<void> => toolSpaceMenu('event', screen, ui);
export const familySpaceMenu = (screen: FamilyGroupScreen, ui?: GroupFlowUi): Promise<void> => toolSpaceMenu('family', screen, ui);
export const goalsSpaceMenu = (screen: GoalsGroupScreen, ui?: GroupFlowUi): Promise<void> => toolSpaceMenu('goals', screen, ui);
export const messSpaceMenu = (screen: MessGroupScreen, ui?: GroupFlowUi): Promise<void> => toolSpaceMenu('mess', screen, ui);
export const subsSpaceMenu = (screen: GroupScreen, ui?: GroupFlowUi): Promise<void> => toolSpaceMenu('subs', screen, ui);
