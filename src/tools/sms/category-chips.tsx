/*
 * Draws a picker of expense categories as round bubbles and asks for the name when a new one is
 * wanted. SmsCategoryChips lays out one CategoryBubble per category and a last one that opens the
 * text dialog. The selection is not stored here: a tap or a typed name goes to onSelect, and the
 * parent passes the chosen key back in.
 */
import type { CSSProperties } from 'react';
import { rgba } from '../../core/kit/colour';
import { tr } from '../../core/kit/text';
import { Pressable } from '../../core/kit/views/pressable';
import { showTextDialog } from '../../core/kit/widgets/text-dialog';
import { categoryFor, categoryKeyFor, categoryTileLabel, expenseCategories, expenseCategoryByKey } from '../hisab/categories';
import './sms.css';

export interface CategoryBubbleProps {
  centre: string;
  label: string;
  colour: string;
  selected: boolean;
  onTap: () => void;
  size?: number;
  /** The centre is a short word (New, Auto) rather than an emoji. */
  word?: boolean;
}

/**
 * All measures follow from size. At 50 the bubble is 68 wide, an emoji is drawn at 23 and a word
 * at 13, small enough to fit inside the circle.
 */
export function CategoryBubble({ centre, label, colour, selected, onTap, size = 50, word = false }: CategoryBubbleProps) {
  // The selection ring is a box shadow, which takes no layout space, so selecting a bubble does
  // not shift its neighbours.
  const circle: CSSProperties = {
    width: size,
    height: size,
    background: rgba(colour, selected ? 0.3 : 0.13),
    boxShadow: selected ? `0 0 0 2.2px ${colour}, 0 4px 12px ${rgba(colour, 0.35)}` : 'none',
    fontSize: word ? size * 0.26 : size * 0.46,
    color: word ? colour : undefined,
  };
  return (
    <Pressable scale={0.9} onTap={onTap} className="bv-sms-bubble" style={{ width: size + 18 }} label={label}>
      <div className={word ? 'bv-sms-bubble-circle bv-sms-bubble-word' : 'bv-sms-bubble-circle'} style={circle} aria-pressed={selected}>
        {centre}
      </div>
      <div className={selected ? 'bv-sms-bubble-label bv-sms-bubble-on' : 'bv-sms-bubble-label'}>{label}</div>
    </Pressable>
  );
}

/** Asks for a category name; a built-in named by key or label gives its key, else the name itself. */
export async function askNewCategory(): Promise<string | null> {
  const text = await showTextDialog({
    title: tr('নতুন খাত', 'New category'),
    hint: tr('যেমন: দান-সদকা', 'e.g. Charity'),
    maxLength: 40,
    capitalise: 'sentences',
    cancel: true,
    name: 'new-category',
  });
  const key = categoryKeyFor(text ?? '');
  // An empty key becomes null, which tells the caller to leave the current category alone.
  return key === '' ? null : key;
}

/** The bubbles of the 13 built-ins, the selected custom one, and New. */
export function SmsCategoryChips({ selected, onSelect, size = 50 }: { selected: string; onSelect: (key: string) => void; size?: number }) {
  // A chosen category outside the built-ins gets a bubble of its own; without it nothing would
  // appear selected. It is derived from the current selection alone, so it disappears once a
  // built-in is picked.
  const custom = selected !== '' && !expenseCategoryByKey.has(selected) ? categoryFor(selected) : null;
  return (
    <>
      {[...expenseCategories, ...(custom === null ? [] : [custom])].map((category) => (
        <CategoryBubble
          key={category.key}
          centre={category.emoji}
          label={categoryTileLabel(category)}
          colour={category.colour}
          selected={category.key === selected}
          size={size}
          onTap={() => onSelect(category.key)}
        />
      ))}
      <CategoryBubble
        centre={tr('নতুন', 'New')}
        label={tr('নতুন খাত', 'New')}
        colour="#0071E3"
        selected={false}
        size={size}
        word
        onTap={() => {
          // The dialog answers later, so the choice is passed on only when its promise resolves,
          // and not at all when no name was given.
          void askNewCategory().then((key) => {
            if (key !== null) onSelect(key);
          });
        }}
      />
    </>
  );
}
