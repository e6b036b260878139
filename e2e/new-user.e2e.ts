// What a new user met in their first days: the reset form, pasted names, a withdrawal's sheet, a parent's birthday.
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { dhakaDate, newEmail, newPhone, openDemo, openFromMore, personalItems, phoneShot, signUpNewUser, submitSignUp, useJourneyEnv, useLanguage } from './harness';
import { openLifeSection } from './life-steps';

/**
 * Every test below takes its browser and service from here. The service's mails are read as one
 * text for all accounts, which is why the reset test filters them by address.
 */
const env = useJourneyEnv();

type Lang = 'en' | 'bn';

/**
 * Both languages must carry the same keys, because the test bodies read them through one variable.
 * A null switchTo means that the sign-in screen already shows the wanted language and nothing is
 * tapped. The texts have to match the app's wording, since most lookups use exact names.
 */
const t = {
  en: {
    switchTo: null, wrong: 'Wrong email or password', email: 'Email', password: 'Password', signIn: 'Sign in', forgot: 'Forgot password?',
    sendCode: 'Send code', codeSent: 'If the account exists, a 6-digit code was emailed', resetTitle: 'Set a new password',
    newPassword: 'New password', code: '6-digit code from the email', savePassword: 'Save password', enterPassword: 'Enter your password',
    lend: 'Lend', newPerson: 'New', name: 'Name', save: 'Save', personAdded: 'Person added',
    subs: 'Subscriptions', addSub: 'Add subscription', service: 'Service', nameRequired: 'Name is required',
    goals: 'Savings & Samity', withdraw: 'Withdraw', deposit: 'Deposit', withdrawTitle: 'Withdraw money', addTitle: 'Add money', other: 'Other',
    addMember: 'Add a member', spouse: 'Spouse', birthday: 'Birthday (optional)', birth: 'Date of birth', saved: 'Saved', ok: 'OK', jul: 'Jul',
    // A function, because the age in the row depends on the day the test runs.
    spouseRow: (age: number) => `Spouse · ${age} yrs`,
  },
  bn: {
    switchTo: 'বাংলা', wrong: 'ইমেইল বা পাসওয়ার্ড ভুল', email: 'ইমেইল', password: 'পাসওয়ার্ড', signIn: 'লগইন করুন', forgot: 'পাসওয়ার্ড ভুলে গেছেন?',
    sendCode: 'কোড পাঠান', codeSent: 'অ্যাকাউন্ট থাকলে ইমেইলে ৬ সংখ্যার কোড পাঠানো হয়েছে', resetTitle: 'নতুন পাসওয়ার্ড দিন',
    newPassword: 'নতুন পাসওয়ার্ড', code: 'ইমেইলের ৬ সংখ্যার কোড', savePassword: 'পাসওয়ার্ড সেভ করুন', enterPassword: 'পাসওয়ার্ড দিন',
    lend: 'ধার-দেনা', newPerson: 'নতুন', name: 'নাম', save: 'সেভ করুন', personAdded: 'নতুন মানুষ যোগ হয়েছে',
    subs: 'সাবস্ক্রিপশন', addSub: 'নতুন যোগ করুন', service: 'কিসের জন্য (নাম)', nameRequired: 'নাম লিখুন',
    goals: 'সঞ্চয় ও সমিতি', withdraw: 'টাকা তুলুন', deposit: 'জমা দিন', withdrawTitle: 'টাকা তোলা', addTitle: 'টাকা জমা', other: 'অন্য টাকা',
    addMember: 'সদস্য যোগ করুন', spouse: 'স্বামী/স্ত্রী', birthday: 'জন্মদিন (ইচ্ছা হলে)', birth: 'জন্মতারিখ', saved: 'সেভ হয়েছে', ok: 'ঠিক আছে', jul: 'জুলাই',
    spouseRow: (age: number) => `স্বামী/স্ত্রী · ${age} বছর`,
  },
} as const;

/**
 * The file name carries no language. The calls below are made for Bengali alone, so the two runs
 * don't overwrite each other's pictures.
 */
const shot = (page: Page, name: string, at?: Locator): Promise<void> => phoneShot(page, `.tmp/shots/new-user/${name}.png`, at);
const snack = (page: Page, text: string): Locator => page.locator('.bv-snack', { hasText: text });

/** Types into a field as a paste lands: tapped, then the whole text at once. */
async function paste(field: Locator, text: string): Promise<void> {
  // The tap gives the field focus, and insertText writes into whatever has focus. It sends one
  // input event and no key presses, so handlers that listen for keys don't see the text. Nothing
  // is cleared first, so the field should be empty.
  await field.tap();
  await field.page().keyboard.insertText(text);
}

/**
 * Clears the pad with C, then taps one key for each character: '199' becomes C, 1, 9, 9. The
 * digits must all be keys on the pad, or the tap waits until it times out.
 */
async function typeAmount(sheet: Locator, digits: string): Promise<void> {
  const pad = sheet.locator('.bv-keypad');
  await pad.getByRole('button', { name: 'C', exact: true }).tap();
  for (const d of digits) await pad.getByRole('button', { name: d, exact: true }).tap();
}

/** A signed-up account in a phone of its own, which then goes away. */
async function existingAccount(password: string): Promise<string> {
  const email = newEmail();
  const { context, page } = await newPhone(env.browser);
  await page.goto(env.service.url);
  await submitSignUp(page, { email, password });
  // The navigation bar shows that the sign-up went through. Closing the context sooner could cut
  // the request off and leave no account to sign in to.
  await page.locator('nav.bv-nav').waitFor();
  // The context takes its cookies and storage with it, while the account stays on the service. The
  // next phone therefore starts signed out.
  await context.close();
  return email;
}

// Registers the five journeys once for each language, ten tests in all, with the language at the
// front of each title.
for (const lang of ['en', 'bn'] as const) {
  const L = t[lang];

  test(`${lang}: after a refused sign-in, the reset form asks for a new password instead of keeping the refused one`, async () => {
    const email = await existingAccount('the right password');
    const { context, page } = await newPhone(env.browser);
    await page.goto(env.service.url);
    await page.locator('.bv-signin').waitFor();
    // Nobody is signed in yet, so the language is changed on the sign-in screen itself. This has
    // to come before the fields are looked up by their labels.
    if (L.switchTo !== null) await page.getByRole('button', { name: L.switchTo, exact: true }).tap();
    await paste(page.getByLabel(L.email, { exact: true }), email);
    await paste(page.getByLabel(L.password, { exact: true }), 'a wrong password');
    await page.getByRole('button', { name: L.signIn, exact: true }).tap();
    // The refusal must have arrived before the reset is opened, as the test is about what the form
    // keeps after a refused password.
    await page.locator('.bv-snack-error', { hasText: L.wrong }).waitFor();

    await page.getByRole('button', { name: L.forgot, exact: true }).tap();
    // The address is carried over from the sign-in form, so the user doesn't type it again. The
    // password checked below must not be.
    expect(await page.getByLabel(L.email, { exact: true }).inputValue()).toBe(email);
    await page.getByRole('button', { name: L.sendCode, exact: true }).tap();
    await snack(page, L.codeSent).waitFor();
    await page.getByRole('heading', { name: L.resetTitle }).waitFor();
    // A locator looks its element up again at each use, so the same one serves for the empty check
    // here and for the paste after the first save is refused.
    const newPassword = page.getByLabel(L.newPassword, { exact: true });
    expect(await newPassword.inputValue()).toBe('');
    if (lang === 'bn') await shot(page, 'reset-form');

    // The code alone saves nothing: the refused password is not there to be saved unseen.
    await expect.poll(() => /\b\d{6}\b/.test(env.service.mails().split('=====').filter((b) => b.includes(`To: ${email}`)).at(-1) ?? '')).toBe(true);
    // The mails are cut at their separator, those to this address are kept, and the last one gives
    // the code. The word boundaries take a run of exactly six digits, so part of a longer number
    // doesn't match. The poll above has already waited for such a mail, because it may be written
    // after the message appears on screen.
    const code = /\b(\d{6})\b/.exec(env.service.mails().split('=====').filter((b) => b.includes(`To: ${email}`)).at(-1) ?? '')?.[1] ?? '';
    await paste(page.getByLabel(L.code, { exact: true }), code);
    await page.getByRole('button', { name: L.savePassword, exact: true }).tap();
    // The form asks for the password and does not send the user on. The second save uses the same
    // code, so this refusal must not use the code up.
    await page.getByText(L.enterPassword, { exact: true }).waitFor();
    await paste(newPassword, 'a new password');
    await page.getByRole('button', { name: L.savePassword, exact: true }).tap();
    // A successful reset leads straight into the app, without another sign-in.
    await page.locator('nav.bv-nav').waitFor();
    await context.close();
  });

  test(`${lang}: a Lend person pasted with direction marks around the name shows its first letter`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    await page.locator('nav.bv-nav').getByText(L.lend, { exact: true }).tap();
    const screen = page.locator('[data-tab="dhar"] [data-screen="dhar"]');
    await screen.locator('.bv-dhar-list').waitFor();
    await screen.getByRole('button', { name: L.newPerson, exact: true }).tap();
    const sheet = page.locator('[data-modal="dhar-person-editor"]');
    // The name starts with U+200F and ends with U+200E, marks that take no visible space. An
    // avatar made from the very first character would look blank.
    await paste(sheet.getByLabel(L.name, { exact: true }), '\u200Fসাকিব\u200E');
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    // The editor closes only after an accepted save, so its going away is awaited before the list
    // is read.
    await sheet.waitFor({ state: 'detached' });
    await snack(page, L.personAdded).waitFor();
    const row = screen.locator('.bv-dhar-row', { hasText: 'সাকিব' });
    // The name begins with a consonant followed by a vowel sign, and the avatar shows the
    // consonant alone.
    expect(await row.locator('.bv-avatar').innerText()).toBe('স');
    if (lang === 'bn') await shot(page, 'lend-avatar', row);
    await context.close();
  });

  test(`${lang}: a subscription named only by direction controls is refused as nameless`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Rahim Uddin' });
    await useLanguage(page, lang);
    const tool = await openFromMore(page, lang, L.subs, 'subs');
    await tool.locator('.bv-empty').waitFor();
    // Matches the start of the button's name, so text after the label doesn't matter.
    await tool.getByRole('button', { name: new RegExp(`^${L.addSub}`) }).tap();
    const sheet = page.locator('[data-modal="subs-editor"]');
    // U+202E and U+2066 are invisible controls. The text is two characters long and trim() leaves
    // both in place, so a plain test for an empty string would accept it as a name.
    await paste(sheet.getByLabel(L.service, { exact: true }), '\u202E\u2066');
    // With an amount filled in, the missing name is what is left to refuse.
    await typeAmount(sheet, '199');
    await sheet.getByRole('button', { name: L.save, exact: true }).tap();
    await page.locator('.bv-snack-error', { hasText: L.nameRequired }).waitFor();
    expect(await sheet.isVisible()).toBe(true);
    if (lang === 'bn') await shot(page, 'subs-refused');
    // The stored items are checked too, because an error on screen doesn't prove that nothing was
    // written.
    expect((await personalItems(page, 'subs')).filter((i) => i.type === 'sub')).toEqual([]);
    await context.close();
  });

  test(`${lang}: Withdraw opens a sheet titled for a withdrawal, and the direction buttons retitle it`, async () => {
    const { context, page } = await newPhone(env.browser);
    await openDemo(page, env.service.url);
    await useLanguage(page, lang);
    const tool = await openFromMore(page, lang, L.goals, 'goals');
    // The goal comes from the demo's data, so its name stays Bengali in the English run as well.
    const card = tool.locator('[data-goal="নতুন ল্যাপটপ"]');
    await card.locator('.gl-card-open').tap();
    const detail = page.locator('[data-page="goal-detail"]');
    await detail.locator('.bv-action-bar').getByRole('button', { name: L.withdraw }).tap();
    const sheet = page.locator('[data-modal="goal-money"]');
    const title = sheet.locator('.gl-sheet-title h2');
    expect(await title.innerText()).toBe(`${L.withdrawTitle} · 💻 নতুন ল্যাপটপ`);
    if (lang === 'bn') await shot(page, 'withdraw-sheet');
    // Goes to deposit and back within the same open sheet. The title has to follow the chosen
    // direction, not the button that opened the sheet.
    await sheet.getByRole('radio', { name: L.deposit, exact: true }).tap();
    expect(await title.innerText()).toBe(`${L.addTitle} · 💻 নতুন ল্যাপটপ`);
    await sheet.getByRole('radio', { name: L.withdraw, exact: true }).tap();
    expect(await title.innerText()).toBe(`${L.withdrawTitle} · 💻 নতুন ল্যাপটপ`);
    await context.close();
  });

  test(`${lang}: a spouse born in 1990 is given that birthday through the date picker`, async () => {
    const { context, page } = await newPhone(env.browser);
    await signUpNewUser(page, env.service.url, { name: 'Karim Hossain' });
    await useLanguage(page, lang);
    const family = await openLifeSection(page, lang, 4);
    await family.getByTestId('life-family').waitFor();
    await family.getByRole('button', { name: L.addMember, exact: true }).tap();
    const editor = page.locator('[data-page="life-member-editor"]');
    await paste(editor.getByLabel(L.name, { exact: true }), 'Sumi');
    await editor.getByRole('button', { name: L.spouse, exact: true }).tap();
    await editor.getByRole('button', { name: L.birthday }).tap();

    // As the account's own date of birth: on the list of years, 1900 to this year.
    const picker = page.locator('[data-modal="date-picker"]');
    await picker.getByText(L.birth, { exact: true }).waitFor();
    const years = picker.locator('.bv-picker-years button');
    expect(await years.first().getAttribute('data-year')).toBe('1900');
    // The last year is compared with the date in Dhaka, not on the machine running the test, as
    // the two can differ around New Year.
    expect(await years.last().getAttribute('data-year')).toBe(dhakaDate().slice(0, 4));
    if (lang === 'bn') await shot(page, 'birthday-years');
    await picker.locator('.bv-picker-years button[data-year="1990"]').tap();
    await picker.locator('.bv-picker-months').getByRole('button', { name: L.jul, exact: true }).tap();
    // Day, month and year are all matched, so a 15 belonging to another month can't be tapped.
    // Months count from 1 here, so July is 7.
    await picker.locator('.bv-cal-grid button[data-day="15"][data-month="7"][data-year="1990"]').tap();
    await picker.getByRole('button', { name: L.ok, exact: true }).tap();
    await picker.waitFor({ state: 'detached' });
    await editor.getByRole('button', { name: L.save, exact: true }).tap();
    await editor.waitFor({ state: 'detached' });
    await snack(page, L.saved).waitFor();

    const today = dhakaDate();
    // One year is taken off while this year's birthday is still ahead. On 2025-07-14 that gives
    // 2025 - 1990 - 1 = 34, and on 2025-07-15 it gives 35. Comparing the strings works because
    // month and day are padded to two digits.
    const age = Number(today.slice(0, 4)) - 1990 - (today.slice(5) < '07-15' ? 1 : 0);
    await family.locator('[data-member]', { hasText: 'Sumi' }).getByText(L.spouseRow(age), { exact: true }).waitFor();
    const [stored] = (await personalItems(page, 'life')).filter((i) => i.type === 'member');
    // The relation and the date are stored in one form whichever language was on screen. With no
    // member stored, the value is undefined and the check fails.
    expect(stored?.data).toMatchObject({ name: 'Sumi', relation: 'spouse', dob: '1990-07-15' });
    await context.close();
  });
}
