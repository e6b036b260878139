/*
 * Builds the CSV text of a space's payments and the message shown once it is copied. Each payment
 * is joined to its bill through the id it stores, then header and rows pass through the same field
 * quoting. Labels follow the language in use at the time of the call.
 */
import { csvField, tr } from '../../core/kit/text';
import { entriesOfType, entryField, itemById, type HoldsItems } from '../../core/spaces/spaces';
import { billCategoryFor, billCategoryFull, paymentMethodLabel, toIntOrZeroTrunc } from './model';

/** Every payment of the space, oldest first, as CSV text with no line break after the last row. */
export function billPaymentsCsv(holder: HoldsItems): { readonly text: string; readonly rows: number } {
  const header = [
    tr('দেওয়ার তারিখ', 'Paid on'),
    tr('বিল', 'Bill'),
    tr('ধরন', 'Type'),
    tr('টাকা', 'Amount'),
    tr('কীভাবে', 'Method'),
    tr('বিলের তারিখ', 'For due'),
    tr('নোট', 'Note'),
  ];
  // ISO dates sort as text. Payments of the same day compare as 0 and keep the order they came in,
  // as the sort is stable.
  const payments = entriesOfType(holder, 'payment').sort((a, b) => {
    const da = entryField(a, 'date');
    const db = entryField(b, 'date');
    return da < db ? -1 : da > db ? 1 : 0;
  });
  const rows = payments.map((p) => {
    const bill = itemById(holder, toIntOrZeroTrunc(p.data.bill));
    // The stored id may find nothing or an item of another type. The payment is still exported
    // then, with its name and type empty, so no amount drops out.
    const found = bill !== null && bill.type === 'bill';
    return [
      entryField(p, 'date'),
      found ? entryField(bill, 'name') : '',
      found ? billCategoryFull(billCategoryFor(bill.data.cat)) : '',
      entryField(p, 'amount'),
      paymentMethodLabel(entryField(p, 'method')),
      entryField(p, 'due'),
      entryField(p, 'note'),
    ];
  });
  return { text: [header, ...rows].map((r) => r.map(csvField).join(',')).join('\n'), rows: rows.length };
}

export const billCsvCopiedText = (n: number): string => tr(`${n}টি হিসাব CSV হিসেবে কপি হয়েছে`, `${n} payments copied as CSV`);
