import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { caller, signInAs, testService, type Caller } from '../test-service';
import { hashPassword } from '../passwords';
import { AVATAR_MAX_BYTES } from './account';
import { addJobIncome, payDate } from './jobs';
import { base64, fixture, makeJpeg, makePng, makeWebp, sof, sos, vp8, vp8l } from '../test-pictures';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

// 26 Dec 2026, noon in Dhaka.
const NOW = Date.UTC(2026, 11, 26, 6, 0, 0);

async function setUp(now: () => number = () => NOW) {
  const svc = await testService({}, { now });
  close = svc.close;
  const a = caller(svc.app, '10.0.0.1');
  const b = caller(svc.app, '10.0.0.2');
  const aId = await signInAs(svc.db, a, 'Asha');
  const bId = await signInAs(svc.db, b, 'Babul');
  await a.call('session');
  await b.call('session');
  return { ...svc, a, b, aId, bId };
}

async function ok(c: Caller, action: string, params: unknown = {}): Promise<Record<string, unknown>> {
  const res = await c.call(action, params);
  expect(res.status, `${action}: ${JSON.stringify(res.body)}`).toBe(200);
  return res.body;
}

const uri = (type: string, bytes: Buffer) => `data:image/${type};base64,${base64(bytes)}`;
const png = uri('png', fixture('small.png'));
const jpeg = uri('jpeg', fixture('small.jpg'));
const webp = uri('webp', fixture('small.webp'));
const pngSignature = fixture('small.png').subarray(0, 8);

const job = (over: Record<string, unknown> = {}) => ({
  id: 0,
  kind: 'job',
  org: 'Sonali Bank',
  title: 'Officer',
  location: '',
  start: '2024-01',
  end: '',
  current: true,
  amount: 30000,
  pay_day: 31,
  auto: true,
  ...over,
});

describe('profile.save', () => {
  it.each([
    ['png', png],
    ['jpeg', jpeg],
    ['webp', webp],
    ['lossy webp', uri('webp', fixture('lossy.webp'))],
    ['lossless webp', uri('webp', fixture('lossless.webp'))],
    ['1024 × 1024 png', uri('png', makePng(1024, 1024))],
    ['no photo', ''],
  ])('takes a %s avatar', async (_name, avatar) => {
    const { a } = await setUp();
    const body = await ok(a, 'profile.save', { avatar });
    expect((body.user as { avatar: string }).avatar).toBe(avatar);
  });

  it.each([
    ['a non-image data URI', 'data:text/html;base64,PGI+aGk8L2I+', 400],
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', 400],
    ['bytes that are no PNG', `data:image/png;base64,${Buffer.from('<script>').toString('base64')}`, 400],
    ['broken Base64', 'data:image/png;base64,iVBO!!==', 400],
    ['an oversize image', uri('png', Buffer.alloc(AVATAR_MAX_BYTES + 1)), 400],
    ['a number', 12, 400],
    ['a PNG signature followed by a script', uri('png', Buffer.concat([pngSignature, Buffer.from('<html><script>alert(1)</script></html>')])), 400],
    ['a PNG signature followed by random bytes', uri('png', Buffer.concat([pngSignature, randomBytes(200)])), 400],
    ['a PNG with HTML after its end', uri('png', Buffer.concat([fixture('small.png'), Buffer.from('<script>alert(1)</script>')])), 400],
    ['a PNG labelled as JPEG', uri('jpeg', fixture('small.png')), 400],
    ['a PNG whose data stops short', uri('png', makePng(100, 100, { rows: 50 }))],
    ['a PNG claiming 100000×100000', uri('png', makePng(100_000, 100_000, { dataWidth: 1, rows: 1 }))],
    ['a PNG 1025 wide', uri('png', makePng(1025, 1))],
    ['a JPEG claiming 60000×60000', uri('jpeg', makeJpeg([sof(60_000, 60_000), sos]))],
    ['a JPEG cut before its end', uri('jpeg', fixture('small.jpg').subarray(0, 500))],
    ['a WebP claiming 16000×16000', uri('webp', makeWebp(['VP8 ', vp8(16_000, 16_000)]))],
    ['a lossless WebP 2000 high', uri('webp', makeWebp(['VP8L', vp8l(10, 2000)]))],
    ['a WebP with a wrong RIFF size', uri('webp', Buffer.concat([fixture('lossy.webp'), Buffer.from('<svg/>')]))],
  ])('refuses %s and keeps the photo', async (_name, avatar, status = 400) => {
    const { a } = await setUp();
    await ok(a, 'profile.save', { avatar: jpeg });
    const res = await a.call('profile.save', { avatar });
    expect(res.status).toBe(status);
    expect(res.body.error).toMatch(/ · /);
    expect(((await ok(a, 'profile.get')).user as { avatar: string }).avatar).toBe(jpeg);
  });

  it('changes only the given fields; name and date are checked', async () => {
    const { a } = await setUp();
    await ok(a, 'profile.save', { name: '  Asha Begum ', dob: '1990-05-01' });
    const user = (await ok(a, 'profile.save', { avatar: jpeg })).user as Record<string, unknown>;
    expect(user).toMatchObject({ name: 'Asha Begum', dob: '1990-05-01', avatar: jpeg });
    for (const bad of [{ name: '   ' }, { dob: '1990-02-30' }, { dob: '2026-12-27' }, { dob: '1899-12-31' }, { name: 'x'.repeat(121) }]) {
      expect((await a.call('profile.save', bad)).status, JSON.stringify(bad)).toBe(400);
    }
    expect((await ok(a, 'profile.save', { dob: '' })).user).toMatchObject({ name: 'Asha Begum', dob: '' });
  });

  it('merges the given prefs and makes "_t" larger on every change, even when the clock goes back', async () => {
    let now = NOW;
    const { a } = await setUp(() => now);
    const stamps: number[] = [];
    const save = async (prefs: unknown) => {
      const user = (await ok(a, 'profile.save', { prefs })).user as { prefs: Record<string, unknown> };
      stamps.push(user.prefs._t as number);
      return user.prefs;
    };
    await save({ lang: 'en', start: 'hisab' });
    await save({ hidden_apps: ['mess', 'zakat'] });
    now -= 60_000;
    await save({ _t: 1, start: 'home' });
    const prefs = await save({ hidden_apps: [] });
    expect(prefs).toEqual({ lang: 'en', start: 'home', hidden_apps: [], _t: stamps[3] });
    for (let i = 1; i < stamps.length; i++) expect(stamps[i]).toBeGreaterThan(stamps[i - 1]);
    for (const bad of [{ lang: 'fr' }, { start: 'dhar' }, { hidden_apps: ['nope'] }, { hidden_apps: 'mess' }, { x: 'y'.repeat(9000) }]) {
      expect((await a.call('profile.save', { prefs: bad })).status, JSON.stringify(bad).slice(0, 40)).toBe(400);
    }
  });
});

describe('account.password and account.delete', () => {
  it('changes the password only with the current one', async () => {
    const { a, app, db, aId } = await setUp();
    await db.updateTable('users').set({ password_hash: await hashPassword('old password') }).where('id', '=', aId).execute();
    expect((await a.call('account.password', { current: 'wrong one', password: 'new password' })).status).toBe(400);
    expect((await a.call('account.password', { current: 'old password', password: 'short' })).status).toBe(400);
    await ok(a, 'account.password', { current: 'old password', password: 'new password' });
    const fresh = caller(app, '10.0.0.3');
    await fresh.call('session');
    expect((await fresh.call('login', { email: 'asha@test.example', password: 'old password' })).status).toBe(401);
    await ok(fresh, 'login', { email: 'asha@test.example', password: 'new password' });
  });

  it('deletes a normal account only with the right password, and leaves no row of it behind', async () => {
    const { a, b, db, aId, bId } = await setUp();
    await db.updateTable('users').set({ password_hash: await hashPassword('my password') }).where('id', '=', aId).execute();
    // Something of the account in every table: groups with and without other members, items, entries, a budget, a job.
    const spaces = (await ok(a, 'spaces.list', { app: 'dhar' })).spaces as { id: number }[];
    const groupSpace = (await ok(a, 'spaces.create', { app: 'mess', name: 'Flat' })).space as { id: number; invite: string };
    await ok(b, 'spaces.join', { app: 'mess', code: groupSpace.invite });
    const lonely = (await ok(a, 'spaces.create', { app: 'dokan', name: 'Stall' })).space as { id: number };
    const bGroup = (await ok(b, 'spaces.create', { app: 'dokan', name: 'Shop' })).space as { id: number; invite: string };
    await ok(a, 'spaces.join', { app: 'dokan', code: bGroup.invite });
    await ok(a, 'items.save', { space: spaces[0].id, type: 'entry', data: { amount: 5 } });
    await ok(a, 'items.save', { space: lonely.id, type: 'entry', data: { amount: 6 } });
    await ok(a, 'items.save', { space: groupSpace.id, type: 'bazar', data: { amount: 300 } });
    const credit = (await ok(a, 'items.save', { space: bGroup.id, type: 'credit', data: { amount: 700 } })).item as { id: number };
    const bOwn = (await ok(b, 'items.save', { space: bGroup.id, type: 'credit', data: { amount: 50 } })).item as { id: number };
    await ok(a, 'hisab.save', { kind: 'expense', title: 'Tea', amount: 10, category: 'food', date: '2026-12-01', note: '' });
    await ok(a, 'hisab.budget', { budget: 5000 });
    await ok(a, 'jobs.save', job());
    await a.call('verify.resend');

    expect((await a.call('account.delete', { password: 'wrong' })).status).toBe(400);
    expect((await a.call('account.delete', { password: '' })).status).toBe(400);
    expect((await ok(a, 'profile.get')).user).toMatchObject({ id: aId });
    await ok(a, 'account.delete', { password: 'my password' });

    const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'kysely_%' and name not like 'sqlite_%'`.execute(db);
    for (const { name } of tables.rows) {
      const columns = await sql<{ name: string }>`select name from pragma_table_info(${name})`.execute(db);
      for (const column of columns.rows.map((c) => c.name).filter((c) => ['user_id', 'owner', 'by'].includes(c))) {
        const left = await sql<{ n: number }>`select count(*) as n from ${sql.table(name)} where ${sql.ref(column)} = ${aId}`.execute(db);
        expect(left.rows[0].n, `${name}.${column}`).toBe(0);
      }
    }
    expect(await db.selectFrom('users').select('id').where('id', '=', aId).execute()).toEqual([]);
    // Its personal space and the groups it owned, shared or not, are gone with their records.
    expect(await db.selectFrom('spaces').select('id').where('id', 'in', [spaces[0].id, lonely.id, groupSpace.id]).execute()).toEqual([]);
    expect(await db.selectFrom('items').select('id').where('space_id', 'in', [spaces[0].id, lonely.id, groupSpace.id]).execute()).toEqual([]);
    // Another member's group keeps what it wrote there, without a writer.
    const items = async (space: number) => (await ok(b, 'items.list', { space })).items as { id: number; by: number }[];
    expect(await items(bGroup.id)).toEqual([expect.objectContaining({ id: credit.id, by: 0 }), expect.objectContaining({ id: bOwn.id, by: bId })]);
    expect(((await ok(b, 'spaces.list', { app: 'mess' })).spaces as { id: number }[]).map((s) => s.id)).not.toContain(groupSpace.id);
    const bSpaces = (await ok(b, 'spaces.list', { app: 'dokan' })).spaces as { id: number; members: { id: number }[] }[];
    expect(bSpaces.find((s) => s.id === bGroup.id)?.members.map((m) => m.id)).toEqual([bId]);
    // The old session signs nobody in.
    expect((await a.call('session')).body.user).toBeNull();
  });

  it('takes a password with NUL characters appended as a wrong one, and refuses a new one holding NUL', async () => {
    const { a, db, aId } = await setUp();
    await db.updateTable('users').set({ password_hash: await hashPassword('my password') }).where('id', '=', aId).execute();
    const wrong = { status: 400, body: { error: 'পাসওয়ার্ড ভুল · Wrong password' } };
    expect(await a.call('account.password', { current: 'my password\u0000', password: 'new password' })).toMatchObject(wrong);
    expect(await a.call('account.password', { current: 'my password', password: 'new password\u0000' })).toMatchObject({
      status: 400,
      body: { error: 'পাসওয়ার্ডে অচল অক্ষর আছে · The password holds a character that is not allowed' },
    });
    expect(await a.call('account.delete', { password: 'my password\u0000\u0000' })).toMatchObject(wrong);
    expect((await ok(a, 'profile.get')).user).toMatchObject({ id: aId });
    await ok(a, 'account.delete', { password: 'my password' });
  });

  it('lets a guest delete without a password', async () => {
    const { app } = await setUp();
    const g = caller(app, '10.0.0.9');
    await g.call('session');
    await ok(g, 'guest');
    await ok(g, 'account.delete', { password: '' });
    expect((await g.call('session')).body.user).toBeNull();
  });
});

describe('e-mail verification', () => {
  it('verifies with the mailed code and refuses a wrong one', async () => {
    const { a, db, aId } = await setUp();
    await db.updateTable('users').set({ verified: 0 }).where('id', '=', aId).execute();
    const { issueCode } = await import('../codes');
    const code = await issueCode(db, aId, 'verify', NOW);
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await a.call('verify.code', { code: wrong })).status).toBe(400);
    expect((await a.call('verify.code', { code: '' })).status).toBe(400);
    const body = await ok(a, 'verify.code', { code });
    expect(body.user).toMatchObject({ id: aId, verified: true });
  });
});

describe('jobs', () => {
  it('adds this month\'s income on the pay day clamped to the month, once, and never a deleted month again', async () => {
    let now = NOW;
    const { a } = await setUp(() => now);
    const saved = await ok(a, 'jobs.save', job());
    expect(saved.added).toBe(1);
    const jobId = (saved.job as { id: number }).id;
    const month = async (m: string) => ((await ok(a, 'hisab.month', { m })).entries as { id: number; date: string; amount: number; job: number; kind: string }[]);
    const dec = await month('2026-12');
    expect(dec).toMatchObject([{ kind: 'income', date: '2026-12-31', amount: 30000, job: jobId }]);
    expect(await month('2026-11')).toEqual([]);
    expect((await ok(a, 'jobs.save', { ...job(), id: jobId, amount: 31000 })).added).toBe(0);

    await ok(a, 'hisab.delete', { id: dec[0].id });
    // The session is kept alive on the way, as the app's daily opening does.
    now = Date.UTC(2027, 0, 20, 6);
    await a.call('session');
    now = Date.UTC(2027, 1, 10, 6);
    // February has 28 days; the deleted December stays deleted.
    expect(await month('2027-02')).toMatchObject([{ date: '2027-02-28', amount: 31000 }]);
    expect(await month('2027-01')).toMatchObject([{ date: '2027-01-31' }]);
    expect(await month('2026-12')).toEqual([]);

    const gone = await ok(a, 'jobs.delete', { id: jobId, remove_income: true });
    expect(gone).toMatchObject({ removed_income: 2, jobs: [] });
    expect(await month('2027-02')).toEqual([]);
  });

  it('keeps adding the income after ten years, each month once', async () => {
    const { a, db, aId } = await setUp();
    const jobId = ((await ok(a, 'jobs.save', job())).job as { id: number }).id;
    // Switched on in December 2026: months 121, 122 and 123 are December 2036 to February 2037.
    const later = Date.UTC(2037, 1, 10, 6);
    expect(await addJobIncome(db, aId, later)).toBe(122);
    expect(await addJobIncome(db, aId, later)).toBe(0);
    const dates = (await db.selectFrom('hisab_entries').select('date').where('job', '=', jobId).orderBy('date').execute()).map((r) => r.date);
    expect(dates).toHaveLength(123);
    expect(new Set(dates).size).toBe(123);
    expect(dates.slice(0, 1)).toEqual(['2026-12-31']);
    expect(dates.slice(-3)).toEqual(['2036-12-31', '2037-01-31', '2037-02-28']);
    expect(await addJobIncome(db, aId, Date.UTC(2037, 2, 1, 6))).toBe(1);
  });

  it.each([
    ['not current', { current: false, end: '2025-06' }, false],
    ['auto off', { auto: false }, false],
    ['no amount', { amount: 0 }, true],
  ])('adds no income when %s', async (_name, over, auto) => {
    const { a } = await setUp();
    const saved = await ok(a, 'jobs.save', job(over));
    expect(saved.added).toBe(0);
    expect((saved.job as { auto: boolean }).auto).toBe(auto);
  });

  it('adds nothing for months before the job starts', async () => {
    const { a } = await setUp();
    expect((await ok(a, 'jobs.save', job({ start: '2027-03' }))).added).toBe(0);
  });

  it('keeps the income of a deleted job unless asked to remove it', async () => {
    const { a } = await setUp();
    const id = ((await ok(a, 'jobs.save', job())).job as { id: number }).id;
    expect((await ok(a, 'jobs.delete', { id, remove_income: false })).removed_income).toBe(0);
    expect(((await ok(a, 'hisab.month', { m: '2026-12' })).entries as unknown[]).length).toBe(1);
  });

  it('does not let another user change or delete a job', async () => {
    const { a, b } = await setUp();
    const id = ((await ok(a, 'jobs.save', job())).job as { id: number }).id;
    expect((await b.call('jobs.save', { ...job(), id, org: 'Mine now' })).status).toBe(404);
    expect((await b.call('jobs.delete', { id, remove_income: true })).status).toBe(404);
    expect((await ok(b, 'profile.get')).jobs).toEqual([]);
    expect((await ok(a, 'profile.get')).jobs).toMatchObject([{ id, org: 'Sonali Bank' }]);
    expect(((await ok(a, 'hisab.month', { m: '2026-12' })).entries as unknown[]).length).toBe(1);
  });

  it.each([
    [{ org: '  ' }],
    [{ kind: 'hobby' }],
    [{ start: '2024-13' }],
    [{ current: false, end: '' }],
    [{ amount: -1 }],
    [{ amount: '30000' }],
    [{ pay_day: 32 }],
    [{ org: 'x'.repeat(81) }],
  ])('refuses %j', async (over) => {
    const { a } = await setUp();
    const res = await a.call('jobs.save', job(over));
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/ · /);
  });

  it.each([
    ['2026-02', 31, '2026-02-28'],
    ['2024-02', 30, '2024-02-29'],
    ['2026-04', 31, '2026-04-30'],
    ['2026-01', 1, '2026-01-01'],
  ])('pays %s on day %i as %s', (month, day, date) => {
    expect(payDate(month, day)).toBe(date);
  });
});
