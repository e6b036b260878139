// The steps every Life Planner journey starts with.
import type { Locator, Page } from 'playwright-core';
import { openFromMore } from './harness';

const lifeTitle = { en: 'Life Planner', bn: 'জীবন পরিকল্পনা' } as const;

/** The Life Planner from the More tab, once its dashboard shows. */
export async function openLife(page: Page, lang: 'en' | 'bn'): Promise<Locator> {
  const tool = await openFromMore(page, lang, lifeTitle[lang], 'life');
  await tool.locator('.lp-dashboard').waitFor();
  return tool;
}

/** A section's page (numbered from 1 as on its card), opened from the dashboard. */
export async function openLifeSection(page: Page, lang: 'en' | 'bn', n: number): Promise<Locator> {
  const tool = await openLife(page, lang);
  await tool.locator(`.lp-section-card[data-section="${n}"]`).tap();
  return page.locator(`[data-page="life-section-${n}"]`);
}
