import './split-bar.css';

export interface SplitPart {
  readonly amount: number;
  readonly colour: string;
}

/** Each positive part's share of 1000, never below 1 so a tiny part still shows; none when nothing is positive. */
export function splitWeights(parts: readonly SplitPart[]): { colour: string; weight: number }[] {
  const shown = parts.filter((p) => p.amount > 0);
  const total = shown.reduce((a, p) => a + p.amount, 0);
  if (total <= 0) return [];
  return shown.map((p) => ({ colour: p.colour, weight: Math.max(1, Math.round((p.amount / total) * 1000)) }));
}

/** A rounded bar split into coloured parts by their amounts; one light grey block when there are none. */
export function SplitBar({ parts }: { parts: readonly SplitPart[] }) {
  const weights = splitWeights(parts);
  return (
    <div className="bv-split-bar" role="img" data-parts={weights.length}>
      {weights.length === 0 ? (
        <span style={{ flexGrow: 1, background: '#E5E5EA' }} />
      ) : (
        weights.map((w, i) => <span key={i} style={{ flexGrow: w.weight, background: w.colour }} />)
      )}
    </div>
  );
}
