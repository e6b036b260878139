import { Component, Suspense, lazy, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { tr } from '../core/kit/text';
import { ErrorView } from '../core/kit/views/error-view';
import { findTool } from '../core/tool-catalog';
import { TabPage } from './tab-page';
import { ScreenLoading } from './tool-registry';

// The Home and Expenses tabs land with their own screens; until then each shows its title.

export function HomeTabPlaceholder() {
  return <TabPage title={tr('হোম', 'Home')} />;
}

export function HisabTabPlaceholder() {
  return <ToolTabPlaceholder toolKey="hisab" />;
}

/** The Lend tab: the Lend & Borrow screen, loaded with its own code on first show. */
export function DharTabPlaceholder() {
  const [attempt, setAttempt] = useState(0);
  // A chunk that failed to load is asked for again on retry; React keeps a failed lazy as failed.
  const Screen = useMemo<ComponentType>(
    () => lazy(() => import('../tools/dhar/dhar-screen').then((m) => ({ default: m.DharScreen }))),
    [attempt],
  );
  return (
    <ChunkBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    </ChunkBoundary>
  );
}

// React catches a failed render only in a class component.
class ChunkBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: string | null }> {
  override state = { failed: null as string | null };

  static getDerivedStateFromError(error: unknown): { failed: string } {
    return { failed: error instanceof Error ? error.message : String(error) };
  }

  override render(): ReactNode {
    if (this.state.failed === null) return this.props.children;
    return (
      <ErrorView
        message={tr('এই অংশটি খোলা যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।', 'This part could not be opened. Check the internet and try again.')}
        onRetry={this.props.onRetry}
      />
    );
  }
}

function ToolTabPlaceholder({ toolKey }: { toolKey: 'hisab' | 'dhar' }) {
  const tool = findTool(toolKey);
  return <TabPage title={tool === undefined ? toolKey : tr(tool.titleBn, tool.titleEn)} />;
}
