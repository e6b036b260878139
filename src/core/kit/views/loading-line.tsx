import { tr } from '../text';
import './loading-line.css';

/** The thin moving line over a tool's list while a reload runs; the list stays in place under it. */
export function LoadingLine({ colour }: { colour?: string }) {
  return (
    <div
      className="bv-loading-line"
      role="progressbar"
      aria-label={tr('লোড হচ্ছে', 'Loading')}
      style={colour === undefined ? undefined : { color: colour }}
    />
  );
}
