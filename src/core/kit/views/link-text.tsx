import '../kit.css';

/** Text in the primary colour, semi-bold, on one line; with `onTap` it is a button. */
export function LinkText({ text, onTap, className }: { text: string; onTap?: () => void; className?: string }) {
  const cls = className === undefined ? 'bv-link' : `bv-link ${className}`;
  if (onTap === undefined) return <span className={cls}>{text}</span>;
  return (
    <button type="button" className={`${cls} bv-link-button`} onClick={onTap}>
      {text}
    </button>
  );
}
