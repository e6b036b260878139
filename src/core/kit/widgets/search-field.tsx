import '../kit.css';
import './widgets.css';

/** The search box of a list, with the count of what it finds below it. */
export function SearchField({
  hint,
  value,
  onChange,
  countText,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** E.g. "4 people"; nothing below the box when absent. */
  countText?: string;
}) {
  return (
    <div className="bv-search">
      <input
        className="bv-field bv-search-field"
        type="search"
        aria-label={hint}
        placeholder={hint}
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {countText !== undefined && <div className="bv-search-count">{countText}</div>}
    </div>
  );
}
