import { tr } from '../kit/text';
import { findTool } from './tool-catalog';
import { TabPage } from './tab-page';

// The Home, Expenses and Lend tabs land with their own screens; until then each shows its title.

export function HomeTabPlaceholder() {
  return <TabPage title={tr('হোম', 'Home')} />;
}

export function HisabTabPlaceholder() {
  return <ToolTabPlaceholder toolKey="hisab" />;
}

export function DharTabPlaceholder() {
  return <ToolTabPlaceholder toolKey="dhar" />;
}

function ToolTabPlaceholder({ toolKey }: { toolKey: 'hisab' | 'dhar' }) {
  const tool = findTool(toolKey);
  return <TabPage title={tool === undefined ? toolKey : tr(tool.titleBn, tool.titleEn)} />;
}
