/*
 * Draws the More tab as three cards: the tools of the catalogue, then a reminders row and a
 * settings row. A tap on a tool hands its catalogue entry and the API client to `openTool`, while
 * the other two rows call their own openers directly. Both languages' texts go through `tr` during
 * render, so the page has to render again to show a change of language.
 */
import type { CSSProperties } from 'react';
import { useApi } from '../core/kit/api-provider';
import { tr } from '../core/kit/text';
import { pushPage } from '../core/kit/page-stack';
import { GlassCard } from '../core/kit/views/glass-card';
import { Pressable } from '../core/kit/views/pressable';
import { toolCatalog, type ToolInfo } from '../core/tool-catalog';
import { openTool } from './tool-registry';
import { openRemindersScreen } from '../core/reminders/open-reminders';
import { TabPage } from './tab-page';
import { openSettingsPage } from '../core/account/open-settings';
import './shell.css';

/** The fourth tab: every tool with its description, then the reminders and the settings. */
export function MorePage() {
  const client = useApi();
  // A divider comes before each tool but the first, so twelve tools get eleven dividers and the
  // card neither starts nor ends with one.
  return (
    <TabPage title={tr('আরও', 'More')}>
      <div className="bv-more">
        <GlassCard padding={0}>
          {toolCatalog.map((tool, i) => (
            <div key={tool.key}>
              {i > 0 && <div className="bv-more-divider" />}
              <ToolRow tool={tool} onTap={() => openTool({ client }, tool)} />
            </div>
          ))}
        </GlassCard>
        <GlassCard padding={0}>
          <MoreRow
            title={tr('রিমাইন্ডার ও নোটিফিকেশন', 'Reminders & notifications')}
            subtitle={tr('বিল, রিনিউ, পাওনার দিনে মনে করিয়ে দেবে', 'Get reminded about bills, renewals, money due')}
            onTap={() => void openRemindersScreen()}
          />
        </GlassCard>
        <GlassCard padding={0}>
          <MoreRow
            title={tr('সেটিংস ও অ্যাকাউন্ট', 'Settings & account')}
            onTap={() => void openSettingsPage()}
          />
        </GlassCard>
      </div>
    </TabPage>
  );
}

function ToolRow({ tool, onTap }: { tool: ToolInfo; onTap: () => void }) {
  // The gradient runs from the first colour to the second, so a tool needs at least two; a missing
  // one would be written into the CSS as the word `undefined`.
  const box: CSSProperties = { backgroundImage: `linear-gradient(to right, ${tool.colors[0]}, ${tool.colors[1]})` };
  return (
    <Pressable onTap={onTap} className="bv-more-row">
      <span className="bv-more-icon" style={box} aria-hidden="true">
        {tool.emoji}
      </span>
      <span className="bv-more-text">
        <span className="bv-more-title">{tr(tool.titleBn, tool.titleEn)}</span>
        <span className="bv-more-subtitle">{tr(tool.subtitleBn, tool.subtitleEn)}</span>
      </span>
    </Pressable>
  );
}

/**
 * Leaving out `subtitle` leaves out its span, but an empty string would still draw an empty one,
 * since only `undefined` is tested for.
 */
function MoreRow({ title, subtitle, onTap }: { title: string; subtitle?: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} className="bv-more-row">
      <span className="bv-more-text">
        <span className="bv-more-title">{title}</span>
        {subtitle !== undefined && <span className="bv-more-subtitle">{subtitle}</span>}
      </span>
    </Pressable>
  );
}
