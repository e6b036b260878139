// The Savings & Samity page's state and the goal actions that write through its book.
import type { ApiClient } from '../../core/api/client';
import type { ItemData } from '../../core/api/contract';
import { todayIso } from '../../core/kit/dates';
import { showSnack } from '../../core/kit/snack';
import { messageOf } from '../../core/kit/text';
import { startScreenWrite, type ScreenKey } from '../../core/kit/write-guard';
import { removeWithUndo } from '../../core/kit/widgets/delete-undo';
import { entryField, itemById, type SpaceItem } from '../../core/spaces/spaces';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { createToolBook, type ToolBook } from '../../core/spaces/tool-book';
import {
  achievedData,
  achievedText,
  deletedText,
  markAchievedLabel,
  quickDepositData,
  quickDepositText,
  restoredText,
  shouldOfferAchieved,
  targetReachedText,
  undoItems,
  undoLabel,
} from './actions';
import { savingsDemoGoals, savingsDemoRecords, savingsDemoSamity } from './demo';
import { goalProgress, goalType, moveType } from './model';
import { contribType, payoutType, samityType } from './samity/model';

export type SavingsTab = 'goals' | 'samity';

// Remembered while the app runs, never stored: a new start opens on Goals.
let rememberedTab: SavingsTab = 'goals';

export interface SavingsView {
  readonly tab: SavingsTab;
  readonly selectedSamity: number;
}

export interface SavingsSamityPageState {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly toolBook: ToolBook<SavingsView>;
  readonly isShown: () => boolean;
  /** The page the tool is drawn in, whose writing controls start one write at a time. */
  readonly screen: ScreenKey;
}

export const savingsItemTypes: readonly string[] = [goalType, moveType, samityType, contribType, payoutType];

export async function seedSavingsDemo(repository: Pick<SpaceRepository, 'saveNewItems'>): Promise<void> {
  const today = todayIso();
  const goals = await repository.saveNewItems(savingsDemoGoals(today));
  const [samity] = await repository.saveNewItems([savingsDemoSamity(today)]);
  await repository.saveNewItems(savingsDemoRecords(today, goals.map((g) => g.id), samity.id));
}

export function createSavingsState(client: ApiClient, isShown: () => boolean, repository?: SpaceRepository, screen: ScreenKey = 'home'): SavingsSamityPageState {
  const toolBook = createToolBook<SavingsView>({
    client,
    tool: 'goals',
    itemTypes: savingsItemTypes,
    demo: seedSavingsDemo,
    view: { tab: rememberedTab, selectedSamity: 0 },
    isShown,
    repository,
  });
  return { client, repository: toolBook.repository, toolBook, isShown, screen };
}

export function setSavingsTab(state: SavingsSamityPageState, tab: SavingsTab): void {
  rememberedTab = tab;
  state.toolBook.set({ tab });
}

export const refreshSavingsPage = (state: SavingsSamityPageState): void => state.toolBook.rebuild();
export const loadSavings = (state: SavingsSamityPageState, select: number | null = null): Promise<void> => state.toolBook.load(select);

const currentGoal = (state: SavingsSamityPageState, goal: SpaceItem): SpaceItem => itemById(state.repository, goal.id) ?? goal;

export async function setGoalAchieved(state: SavingsSamityPageState, goalId: number, achieved = true): Promise<void> {
  const goal = itemById(state.repository, goalId);
  if (goal === null) return;
  try {
    await state.repository.saveItem(goalType, achievedData(goal, achieved, todayIso()), goal.id);
  } catch (error) {
    if (state.isShown()) showSnack(messageOf(error), { error: true });
    return;
  }
  if (!state.isShown()) return;
  refreshSavingsPage(state);
  showSnack(achievedText(achieved, entryField(goal, 'name')));
}

export function offerMarkAchieved(state: SavingsSamityPageState, goal: SpaceItem, reachedBefore: boolean): void {
  const now = currentGoal(state, goal);
  if (!shouldOfferAchieved(reachedBefore, goalProgress(state.repository, now))) return;
  showSnack(targetReachedText(entryField(now, 'name')), {
    action: { label: markAchievedLabel(), onTap: () => void setGoalAchieved(state, now.id) },
  });
}

/**
 * Saves one new record, then offers Undo, which deletes it again. The saved record, or null when the save failed
 * (its error is shown) or the page has gone.
 */
export async function saveRecordWithUndo(state: SavingsSamityPageState, type: string, data: ItemData, text: () => string): Promise<SpaceItem | null> {
  let saved: SpaceItem;
  try {
    saved = await state.repository.saveItem(type, data);
  } catch (error) {
    if (state.isShown()) showSnack(messageOf(error), { error: true });
    return null;
  }
  if (!state.isShown()) return null;
  refreshSavingsPage(state);
  const undo = async (): Promise<void> => {
    try {
      await state.repository.deleteItems([saved.id]);
    } catch {
      // The record stays and shows again after the next load.
    }
    if (state.isShown()) refreshSavingsPage(state);
  };
  showSnack(text(), { action: { label: undoLabel(), onTap: () => void undo() }, undo: true });
  return saved;
}

/**
 * One tap, one deposit: while it is on its way and until the goals have been drawn again, a second tap, on this chip
 * or on whatever slid under the finger, starts nothing on the page.
 */
export async function quickDeposit(state: SavingsSamityPageState, goal: SpaceItem, amount: number): Promise<void> {
  await startScreenWrite(state.screen, async () => {
    const reachedBefore = goalProgress(state.repository, currentGoal(state, goal)).reached;
    state.client.platform.haptics.selectionClick().catch(() => undefined);
    const saved = await saveRecordWithUndo(state, moveType, quickDepositData(goal.id, amount, todayIso()), () =>
      quickDepositText(entryField(currentGoal(state, goal), 'name'), amount),
    );
    if (saved !== null) offerMarkAchieved(state, goal, reachedBefore);
  });
}

/** Deletes, then offers Undo; a restored goal gets a new id and its moves are pointed at it. */
export async function deleteSavingsItemsWithUndo(
  state: SavingsSamityPageState,
  ids: readonly number[],
  label: string,
  linkKeys: readonly string[],
): Promise<void> {
  await removeWithUndo(
    () => state.repository.deleteItems(ids),
    async (deleted) => {
      await state.repository.restoreItems(undoItems(deleted, linkKeys), linkKeys);
      if (state.isShown()) showSnack(restoredText());
    },
    { deletedText: deletedText(label), undoLabel: undoLabel(), isShown: state.isShown, onChange: () => refreshSavingsPage(state) },
  );
}
