import { useEffect, type CSSProperties } from 'react';
import { setBottomBarShown } from '../snack';
import { GlassCard } from './glass-card';
import { Pressable } from './pressable';
import '../kit.css';

export interface NavItem {
  readonly label: string;
}

export interface BottomNavBarProps {
  items: readonly NavItem[];
  selected: number;
  onTap: (index: number) => void;
  visible: boolean;
}

/** The floating bar: a glass card with a pill that slides behind the selected item; slides away when hidden. */
export function BottomNavBar({ items, selected, onTap, visible }: BottomNavBarProps) {
  const count = Math.max(1, items.length);
  // Slot width (w − 12) / n and pill left 6 + i × slot, in CSS so no measuring is needed.
  const layout = { '--bv-nav-count': count, '--bv-nav-selected': selected } as CSSProperties;
  useEffect(() => {
    setBottomBarShown(visible);
    return () => setBottomBarShown(false);
  }, [visible]);
  return (
    <nav
      className={visible ? 'bv-nav' : 'bv-nav bv-nav-hidden'}
      style={layout}
      aria-hidden={visible ? undefined : true}
      inert={!visible}
    >
      <GlassCard radius={30} blur={30} tintOpacity={0.9} shadow padding={0} className="bv-nav-card">
        <div className="bv-nav-pill" aria-hidden="true" />
        <div className="bv-nav-items">
          {items.map((item, i) => (
            <Pressable key={i} scale={0.9} onTap={() => onTap(i)} className="bv-nav-slot">
              <NavLabel item={item} selected={i === selected} />
            </Pressable>
          ))}
        </div>
      </GlassCard>
    </nav>
  );
}

export function NavLabel({ item, selected }: { item: NavItem; selected: boolean }) {
  return (
    <span className={selected ? 'bv-nav-label bv-nav-label-selected' : 'bv-nav-label'} aria-current={selected ? 'page' : undefined}>
      {item.label}
    </span>
  );
}
