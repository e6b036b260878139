/*
 * Signs up a new user, saves one event straight through the service, then makes the list call fail
 * with a 500 and pulls the ledger down to reload, once in English and once in Bangla. The event
 * must stay on screen while the error is shown.
 */
import { test } from 'vitest';
import { dhakaDate, newPhone, openFromMore, personalSpaceId, phoneShot, pullToRefresh, serviceCall, signUpNewUser, useJourneyEnv, useLanguage } from './harness';

const env = useJourneyEnv();

const t = {
  en: { tool: 'Event & Gift Ledger' },
  bn: { tool: 'অনুষ্ঠান ও উপহার' },
} as const;

for (const lang of ['en', 'bn'] as const) {
  test(`${lang}: a pull-down reload that fails keeps the events on screen and says why in red`, async () => {
    const { context, page } = await newPhone(env.browser);
    await page.setViewportSize({ width: 360, height: 640 });
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    const space = await personalSpaceId(page, 'event');
    await serviceCall(page, 'items.save', { space, type: 'event', data: { name: 'Nila’s wedding', kind: 'biye', date: dhakaDate(30), budget: 500000, guests: 300, note: '' } });
    await useLanguage(page, lang);
    const tool = await openFromMore(page, lang, t[lang].tool, 'event');
    const wedding = tool.getByRole('button', { name: 'Nila’s wedding' });
    await wedding.waitFor();
    // Set after the wedding has been shown, so the first load succeeds and the reload fails. The
    // pattern covers the list action; calls for other actions go through.
    await page.route('**/api?a=items.list*', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }));
    await pullToRefresh(page, tool.locator('.ev-scroll'));
    await page.locator('.bv-snack-error', { hasText: 'Server error (500)' }).waitFor();
    await wedding.waitFor();
    await phoneShot(page, `/work/shots/event/reload-failed-${lang}.png`);
    await context.close();
  });
}
