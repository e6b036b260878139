import type { CSSProperties } from 'react';
import { useFitWidth } from './use-fit-width';
import '../kit.css';
import './tool-views.css';

/** One line of text in its own box, scaled down to the box when too wide: a figure must show whole, never cut. */
export function FitText({ text, className, style, testId }: { text: string; className?: string; style?: CSSProperties; testId?: string }) {
  const { box, line } = useFitWidth();
  return (
    <div className={className} style={style} ref={box} data-testid={testId}>
      <span ref={line} className="bv-fit-line">
        {text}
      </span>
    </div>
  );
}
