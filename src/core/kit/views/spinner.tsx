import '../kit.css';

/** The progress ring, in plain CSS. */
export function Spinner({ className, label }: { className?: string; label?: string }) {
  return <span className={['bv-spinner', className ?? ''].filter((c) => c !== '').join(' ')} role="progressbar" aria-label={label} />;
}
