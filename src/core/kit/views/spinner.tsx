import '../kit.css';

/** The progress ring; plain CSS, so start-up carries none of the toolkit's code. */
export function Spinner({ className, label }: { className?: string; label?: string }) {
  return <span className={['bv-spinner', className ?? ''].filter((c) => c !== '').join(' ')} role="progressbar" aria-label={label} />;
}
