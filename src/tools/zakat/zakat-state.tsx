/*
 * Holds the actions behind the zakat screen: loading, opening the calculator, logging payments,
 * picking a year and deleting. They share one tool book, whose store keeps the selected
 * calculation and whose repository holds the items. Most actions wait for a page, sheet or dialog,
 * check that the screen is still shown, and then either select a calculation or rebuild the view.
 * The guest demo is handed to the book, which decides when to run it.
 */
import type { ApiClient } from '../../core/api/client';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { itemById, type SpaceItem } from '../../core/spaces/spaces';
import { createToolBook, type ToolBook } from '../../core/spaces/tool-book';
import { toDoubleOrZero, tr } from '../../core/kit/text';
import { pushPage } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { showConfirm } from '../../core/kit/confirm';
import { deleteWithUndo } from '../../core/kit/widgets/delete-undo';
import { entryField } from '../../core/spaces/spaces';
import {
  currentZakatCalc,
  zakatCalcDeletion,
  zakatCalcLinkKeys,
  zakatCalcType,
  zakatNoCalcText,
  zakatPaymentType,
  zakatStanding,
} from './records';
import { zakatCalcDeletedSnack, zakatDemoCalc, zakatDemoPayments, zakatPaymentDeletedSnack } from './year';
import { ZakatCalculatorPage } from './calculator-page';
import { ZakatPaymentSheet } from './payment-sheet';

export interface ZakatView {
  /** The calculation the user picked; 0 for none. */
  readonly selectedId: number;
}

/**
 * For the calculator and the payment sheet, null or no argument means a new item, while passing
 * one edits it.
 */
export interface ZakatScreenState {
  readonly book: ToolBook<ZakatView>;
  readonly repository: SpaceRepository;
  readonly isShown: () => boolean;
  loadZakatTool(): Promise<void>;
  openZakatCalculator(calc?: SpaceItem | null): Promise<void>;
  logZakatPayment(payment?: SpaceItem | null): Promise<void>;
  selectZakatCalc(id: number): void;
  deleteZakatCalc(calc: SpaceItem): Promise<void>;
  deleteZakatPayment(payment: SpaceItem): Promise<void>;
}

/** The guest's demo: one calculation, then its three payments pointing to it. */
export async function seedZakatDemo(repository: SpaceRepository): Promise<void> {
  // Two saves are needed, because the payments store the id that the first one returns. If no
  // calculation comes back, no payments are saved.
  const [calc] = await repository.saveNewItems([zakatDemoCalc()]);
  if (calc !== undefined) await repository.saveNewItems(zakatDemoPayments(calc.id));
}

export function createZakatScreenState(client: ApiClient, isShown: () => boolean, isGuest?: () => boolean): ZakatScreenState {
  const book = createToolBook<ZakatView>({
    client,
    tool: 'zakat',
    itemTypes: [zakatCalcType, zakatPaymentType],
    demo: seedZakatDemo,
    view: { selectedId: 0 },
    isShown,
    isGuest,
  });
  const { repository, rebuild } = book;
  // Reads the store at each call, since the selection can change while a dialog or the Undo snack
  // is open.
  const selected = (): number => book.store.getState().selectedId;
  const select = (id: number): void => {
    // Raising the version changes the view even when the id stays the same, so saving a payment
    // for the current year still redraws its figures.
    if (isShown()) book.set({ selectedId: id, version: book.store.getState().version + 1 });
  };

  const state: ZakatScreenState = {
    book,
    repository,
    isShown,
    loadZakatTool: () => book.load(),
    async openZakatCalculator(calc = null) {
      const id = await pushPage<number>((close) => <ZakatCalculatorPage repository={repository} calc={calc} close={close} />, { name: 'zakat-calculator' });
      if (!isShown()) return;
      // Closing the page without an id keeps the selection and only refreshes the view from the
      // repository that the page was given.
      if (id !== undefined) select(id);
      else rebuild();
    },
    async logZakatPayment(payment = null) {
      // An existing payment goes with the calculation it points to, which need not be the selected
      // one. The link is stored JSON, so it is turned into a whole number first, with 0 when it is
      // unusable.
      const calc = payment === null ? currentZakatCalc(repository, selected()) : itemById(repository, Math.trunc(toDoubleOrZero(payment.data.calc)));
      // The lookup by id is not limited to calculations, so the type is checked too.
      if (calc === null || calc.type !== zakatCalcType) {
        showSnack(zakatNoCalcText(), { error: true });
        return;
      }
      const remaining = zakatStanding(repository, calc).remaining;
      const saved = await showSheet<boolean>(
        (close) => <ZakatPaymentSheet repository={repository} calc={calc} payment={payment} remaining={remaining} close={close} />,
        { name: 'zakat-payment', label: tr('যাকাত দিলাম', 'Zakat payment') },
      );
      // Selecting moves the screen to the year the payment belongs to.
      if (saved === true && isShown()) select(calc.id);
    },
    selectZakatCalc: select,
    async deleteZakatCalc(calc) {
      // The ids cover the year and its payments, so they are removed and restored together.
      const { ids, message } = zakatCalcDeletion(repository, calc);
      if (!(await showConfirm(message, tr('মুছুন', 'Delete')))) return;
      if (!isShown()) return;
      const label = entryField(calc, 'label');
      // Tells the two onChange calls apart. With 7 selected, deleting 5 keeps 7, and the Undo then
      // sets the selection to 0.
      let restored = false;
      await deleteWithUndo(repository, ids, {
        deletedText: zakatCalcDeletedSnack(label),
        undoLabel: tr('ফিরিয়ে আনুন', 'Undo'),
        linkKeys: zakatCalcLinkKeys,
        isShown,
        onChange: () => {
          // The first call follows the deletion; the second, the Undo, which leaves no selection.
          if (restored || selected() === calc.id) select(0);
          else rebuild();
          restored = true;
        },
      });
    },
    // Needs no link keys, as the one deleted item keeps pointing to a calculation that is still
    // there. No question is asked first; the snack offers the Undo.
    deleteZakatPayment: (payment) =>
      deleteWithUndo(repository, [payment.id], {
        deletedText: zakatPaymentDeletedSnack(payment),
        undoLabel: tr('ফিরিয়ে আনুন', 'Undo'),
        isShown,
        onChange: rebuild,
      }),
  };
  return state;
}
