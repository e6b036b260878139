// The SMS reader on a pasted text of 10 000 messages, as a ratio against only cutting that text into
// messages, and one "sms.ocr" call on a screenshot rendered in Chromium. Prints figures; asserts nothing.
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import { parseSmsText } from '../src/tools/sms/model';
import { reparseSms } from '../src/tools/sms/pipeline';
import { sampleSmsText } from '../src/tools/sms/sample';
import { splitSmsText } from '../src/tools/sms/split';
import { caller, signInAs, testService } from '../service/test-service';

const MESSAGES = 10_000;
const ROUNDS = 5;

/** The sample's messages over and over, each TrxID made unique so no two messages are the same. */
function pastedMonth(): string {
  const sample = sampleSmsText.split('\n\n');
  const out: string[] = [];
  for (let i = 0; i < MESSAGES; i += 1) {
    const text = sample[i % sample.length] ?? '';
    out.push(text.replace(/BL4\w{7}/, `BL${String(i).padStart(8, '0')}`));
  }
  return out.join('\n\n');
}

function medianMs(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)] ?? 0;
}

const bkash =
  'You have received Tk 1,500.00 from 01712345678. Ref rent. Fee Tk 0.00. Balance Tk 3,210.50. TrxID BL45GH7K2P at 05/12/2026 14:32';

export async function smsBench(browser: Browser): Promise<void> {
  const text = pastedMonth();
  const today = '2026-12-06';
  splitSmsText(text); // compile the patterns and warm the engine
  parseSmsText(text, today);
  const split = medianMs(() => splitSmsText(text));
  const parse = medianMs(() => parseSmsText(text, today));
  const review = medianMs(() => reparseSms(text, today, [], { items: new Map() }));
  console.log(`SMS reading, ${MESSAGES} messages, median of ${ROUNDS}: splitting ${split.toFixed(0)} ms, parsing ${parse.toFixed(0)} ms (ratio ${(parse / split).toFixed(2)}), with duplicate keys and rules ${review.toFixed(0)} ms (ratio ${(review / split).toFixed(2)})`);

  const page = await browser.newPage({ viewport: { width: 720, height: 300 } });
  await page.setContent(`<div id="m" style="font: 22px sans-serif; width: 640px; padding: 24px; background: #fff; color: #111; line-height: 1.4">${bkash}</div>`);
  const image = (await page.locator('#m').screenshot({ type: 'png' })).toString('base64');
  await page.close();
  const svc = await testService();
  try {
    const c = caller(svc.app);
    await signInAs(svc.db, c, 'Bench');
    const times: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const start = performance.now();
      const res = await c.call('sms.ocr', { image });
      times.push(performance.now() - start);
      if (res.status !== 200) throw new Error(`sms.ocr answered ${res.status}`);
    }
    console.log(`sms.ocr on the test screenshot: first call ${times[0]?.toFixed(0)} ms (starts the recognizer), then ${times[1]?.toFixed(0)} ms and ${times[2]?.toFixed(0)} ms`);
  } finally {
    await svc.close();
  }
}
