import { GradientActionButton, type GradientActionButtonProps } from '../views/gradient-action-button';
import { BottomBarInset } from '../views/bottom-bar-inset';
import '../kit.css';
import './widgets.css';

/** The floating bar of one or two gradient buttons at the foot of a tool screen, clear of the shell's bottom bar. */
export function BottomActionBar({
  actions,
  barVisible,
}: {
  actions: readonly [GradientActionButtonProps] | readonly [GradientActionButtonProps, GradientActionButtonProps];
  /** Whether the shell's bottom bar shows under it (false on a pushed page). */
  barVisible: boolean;
}) {
  return (
    <div className="bv-action-bar">
      <BottomBarInset visible={barVisible}>
        <div className="bv-action-bar-row" data-snack-clear="">
          {actions.map((a) => (
            <GradientActionButton key={a.title} {...a} />
          ))}
        </div>
      </BottomBarInset>
    </div>
  );
}
