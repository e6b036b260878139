/*
 * Stacks a title over a message, with an optional action below; leaving the action out also leaves
 * out its wrapper.
 */
import type { ReactNode } from 'react';
import '../kit.css';

export function EmptyState({ title, message, action }: { title: string; message: string; action?: ReactNode }) {
  return (
    <div className="bv-empty">
      <div className="bv-empty-title">{title}</div>
      <div className="bv-empty-message">{message}</div>
      {action !== undefined && <div className="bv-empty-action">{action}</div>}
    </div>
  );
}
