import type { Locator, Page } from '@playwright/test';
import {
  accountOf,
  anyLocale,
  expect,
  freshPhone,
  hk,
  issuedCode,
  openBrowse,
  openDrawer,
  openSignInPage,
  requestCode,
  type SandboxSession,
  signInNewGoogleUser,
  signInWithPhone,
  test,
  topPage,
  wheelTo,
} from './support';

// Every text field fed what users put in by mistake: nothing crashes, nothing the field's check refuses goes
// out, and the error shows where the page puts it. One sign-in per group of fields.

const inputs = {
  empty: '',
  blanks: '   ',
  letters: 'abcdefgh',
  // 8 characters, 12 UTF-16 units: a limit that counts units, or cuts between them, shows here.
  emoji: '😀1😀2😀3😀4',
  // Hebrew letters, a right-to-left mark, a blank and digits.
  rtl: 'שלום\u200F 9123',
  long: '9'.repeat(10_000),
  // Pasted through the clipboard; a single-line field turns its line breaks into blanks.
  lines: '9123\n4567\n89',
} as const;
type InputName = keyof typeof inputs;
const inputNames = Object.keys(inputs) as InputName[];
const pasted = (name: InputName) => name === 'lines';

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** Puts an input into a field as a user would: typed, or pasted from the clipboard. */
async function enter(field: Locator, name: InputName): Promise<void> {
  const text = inputs[name];
  if (pasted(name)) {
    await field.click();
    await field.press('ControlOrMeta+A');
    await field.evaluate((_, t) => navigator.clipboard.writeText(t), text);
    await field.press('ControlOrMeta+V');
    return;
  }
  if (await field.isEditable()) {
    // A tap first, as a user returns to a field (which may put back what it held), then the new text.
    await field.click();
    await field.fill(text);
    return;
  }
  // A read-only field: the keys still reach it.
  await field.click();
  await field.press('ControlOrMeta+A');
  if (text === '') await field.press('Backspace');
  else await field.page().keyboard.insertText(text);
}

/** Uncaught errors and errors React reports; a refused request's own console line is the browser's. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    if (text.startsWith('Failed to load resource')) return;
    // The app's own log of a refused request.
    if (/^%c\d\d:\d\d:\d\d\.\d{3} ERROR /.test(text)) return;
    errors.push(text);
  });
  return errors;
}

/** How many requests the page has sent to a path so far (the sandbox keeps only its last hundred). */
function countRequests(page: Page, path: string): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) sent += 1;
  });
  return () => sent;
}

type Received = { path: string; query: Record<string, string>; body: string | null };

async function requestsTo(sandbox: SandboxSession, path: string): Promise<Received[]> {
  const { requests } = await sandbox.get<{ requests: Received[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return requests;
}

/** The phone number of every code request so far. */
async function codeRequests(sandbox: SandboxSession): Promise<string[]> {
  return (await requestsTo(sandbox, '/db/kiosk/requestOTP')).map(
    (r) => (JSON.parse(r.body ?? '{}') as { phoneNumber?: string }).phoneNumber ?? '',
  );
}

/** What a one-time-code's cells hold after each input, and whether the verification goes out. */
const codeCells: Record<InputName, { holds: string; sent: boolean }> = {
  empty: { holds: '', sent: false },
  blanks: { holds: '', sent: false },
  letters: { holds: '', sent: false },
  emoji: { holds: '', sent: false },
  rtl: { holds: '', sent: false },
  long: { holds: '999999', sent: true },
  lines: { holds: '912345', sent: true },
};

/** What a single-line field without a limit holds: the text as typed, line breaks turned into blanks. */
const singleLine: Record<InputName, string> = {
  ...inputs,
  lines: '9123 4567 89',
};
/** What a single-line field of a bound holds: the long input stops at the bound. */
const upTo = (bound: number): Record<InputName, string> => ({ ...singleLine, long: '9'.repeat(bound) });

/** Empties the code cells one press at a time; a press lost on a busy machine is pressed again. */
async function clearCells(cells: Locator) {
  await cells.click();
  await expect(async () => {
    await cells.press('Backspace');
    expect(await cells.inputValue()).toBe('');
  }).toPass({ timeout: 15_000 });
}

/**
 * Feeds each input into a six-cell code field, then taps its verify button: a short code shows the error and
 * goes nowhere, a whole one goes out and, being wrong, shows the error too.
 */
async function feedCodeCells(
  sandbox: SandboxSession,
  cells: Locator,
  verify: Locator,
  error: Locator,
  errorText: RegExp,
  path: string,
) {
  const verifications = countRequests(cells.page(), path);
  for (const name of inputNames) {
    await test.step(`code cells: ${name}`, async () => {
      await clearCells(cells);
      await enter(cells, name);
      await expect(cells).toHaveValue(codeCells[name].holds);
      const before = verifications();
      await verify.click();
      await expect(error).toHaveText(errorText, { timeout: 15_000 });
      if (codeCells[name].sent) {
        await expect.poll(verifications).toBe(before + 1);
        const sent = await requestsTo(sandbox, path);
        expect(JSON.parse(sent.at(-1)?.body ?? '{}').otpCode).toBe(codeCells[name].holds);
      } else {
        expect(verifications()).toBe(before);
      }
    });
  }
}

test.describe('bad input', () => {
  test('sign-in: the phone field and the code cells', async ({ page, sandbox }, testInfo) => {
    const errors = watchErrors(page);
    await openSignInPage(page);
    const login = topPage(page, 'LoginRoute');
    const phone = login.getByLabel(anyLocale('phone_number'));
    for (const name of inputNames) {
      await test.step(`phone: ${name}`, async () => {
        await enter(phone, name);
        await expect(phone).toHaveValue(singleLine[name]);
        await login.getByRole('button', { name: anyLocale('confirm') }).click();
        // Refused: the message stands in the field and no code is asked for.
        await expect(phone).toHaveValue(anyLocale('msg_invalid_phone'));
        expect(await codeRequests(sandbox)).toEqual([]);
      });
    }

    // A tap on the field puts back the number the message stood in for.
    await phone.click();
    await expect(phone).toHaveValue(singleLine.lines);
    const local = freshPhone(testInfo);
    const number = await requestCode(page, local);
    const cells = login.getByRole('textbox', { name: anyLocale('otpverification') });
    await feedCodeCells(
      sandbox,
      cells,
      login.getByRole('button', { name: anyLocale('verify') }),
      login.getByRole('alert'),
      anyLocale('invalid_otp'),
      '/db/kiosk/verifyOTP_email',
    );
    // The right code, pasted with a line break in it, signs in.
    const code = await issuedCode(number);
    await clearCells(cells);
    await cells.evaluate((_, t) => navigator.clipboard.writeText(t), `${code.slice(0, 3)}\n${code.slice(3)}`);
    await cells.press('ControlOrMeta+V');
    await expect(cells).toHaveValue(code);
    await login.getByRole('button', { name: anyLocale('verify') }).click();
    await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });

  test('user settings: the phone and name fields and the code dialog', async ({
    page,
    sandbox,
  }, testInfo) => {
    test.setTimeout(150_000);
    const errors = watchErrors(page);
    // A Google account has no number, so its phone field takes one.
    const email = `bad-input-${Date.now()}-${testInfo.workerIndex}@example.com`;
    await signInNewGoogleUser(page, testInfo, 'HK', email);

    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: hk('label_user_setting') }).click();
    const settings = topPage(page, 'UserSettingRoute');
    await expect(settings.getByTestId('user-setting-page')).toBeVisible({ timeout: 15_000 });
    await settings.getByRole('button', { name: hk('label_edit_details') }).click();
    const phone = settings.getByLabel(hk('phone_number'));
    const nameField = settings.getByLabel(hk('username'));
    const save = async () => {
      await settings.getByRole('button', { name: hk('label_link_mobile') }).click();
      const confirm = page.getByRole('dialog', { name: hk('label_relogin_credential') });
      await confirm.getByRole('button', { name: hk('confirm') }).click();
      await expect(confirm).toHaveCount(0);
    };

    const { displayName } = await accountOf({ email });
    for (const name of inputNames) {
      await test.step(`phone: ${name}`, async () => {
        await enter(phone, name);
        await expect(phone).toHaveValue(singleLine[name]);
        await save();
        // Refused: the message stands in the field, edit mode stays, and no code is asked for.
        await expect(phone).toHaveValue(hk('msg_invalid_phone'));
        expect(await codeRequests(sandbox)).toEqual([]);
        expect((await accountOf({ email })).displayName).toBe(displayName);
      });
    }

    for (const name of inputNames) {
      await test.step(`name: ${name}`, async () => {
        await enter(nameField, name);
        await expect(nameField).toHaveValue(upTo(50)[name]);
      });
    }

    // The longest name is saved as the field holds it, with a number that passes, which asks for its code.
    await enter(nameField, 'long');
    const local = freshPhone(testInfo);
    await phone.fill(local);
    await save();
    const dialog = page.getByRole('dialog', { name: hk('title_verify_phone_number') });
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    expect(await codeRequests(sandbox)).toEqual([`+852${local}`]);
    expect((await accountOf({ email })).displayName).toBe(upTo(50).long);

    await feedCodeCells(
      sandbox,
      dialog.getByRole('textbox', { name: hk('otp_fill') }),
      dialog.getByRole('button', { name: hk('verify') }),
      dialog.getByRole('alert'),
      new RegExp(`^${hk('invalid_otp_web')}$`),
      '/db/kiosk/verifyOTP_linkPhone',
    );
    await dialog.getByRole('button', { name: hk('cancel') }).click();
    await expect(dialog).toHaveCount(0);
    // The long name shows in view mode without pushing the page sideways.
    await expect(settings.getByText(upTo(50).long, { exact: true })).toBeVisible();
    expect(
      await settings.getByTestId('user-setting-page').evaluate((el) => el.scrollWidth - el.clientWidth),
    ).toBe(0);
    expect(errors).toEqual([]);
  });

  /** What a phone field of the paper-voucher forms holds: digits only, at most eight. */
  const paperPhone: Record<InputName, string> = {
    empty: '',
    blanks: '',
    letters: '',
    emoji: '1234',
    rtl: '9123',
    long: '99999999',
    lines: '91234567',
  };
  const upTo255 = upTo(255);

  /** What each paper-voucher field holds after each input, by the delivery option whose form shows it. */
  const paperFields: Record<
    string,
    { option: 'postal' | 'shun_feng'; key: string; holds: Record<InputName, string> }
  > = {
    'recipient name': { option: 'postal', key: 'recipient_name', holds: upTo255 },
    phone: { option: 'postal', key: 'phone_number', holds: paperPhone },
    flat: {
      option: 'postal',
      key: 'label_flat_room',
      holds: {
        empty: '',
        blanks: '   ',
        letters: 'abcde',
        emoji: '😀1😀2😀',
        rtl: 'שלום\u200F',
        long: '99999',
        lines: '9123 ',
      },
    },
    floor: {
      option: 'postal',
      key: 'label_floor_number',
      holds: { empty: '', blanks: '  ', letters: 'ab', emoji: '😀1', rtl: 'של', long: '99', lines: '91' },
    },
    'building name': { option: 'postal', key: 'label_building_name', holds: upTo(120) },
    'building number': { option: 'postal', key: 'label_building_number', holds: upTo(120) },
    district: { option: 'postal', key: 'label_district', holds: upTo(40) },
    'pickup phone': { option: 'shun_feng', key: 'phone_number', holds: paperPhone },
    'SF service point code': { option: 'shun_feng', key: 'sf_sp_storecode', holds: upTo255 },
    'SF service point address': { option: 'shun_feng', key: 'sf_sp_address', holds: upTo255 },
  };
  const formOf = { postal: 'address-form', shun_feng: 'sf-form' } as const;
  const searched = new Set(['label_building_name', 'label_building_number']);

  test('checkout: the quantity and the paper-voucher address fields', async ({ page, sandbox }, testInfo) => {
    // Every kind of input in every field, each waited for: on a busy machine that takes minutes.
    test.setTimeout(300_000);
    const errors = watchErrors(page);
    await openSignInPage(page);
    await signInWithPhone(page, freshPhone(testInfo));
    const openEntry = async (section: string) => {
      await openBrowse(page);
      await page.getByTestId(section).getByTestId('voucher-grid').getByRole('button').first().click();
    };

    await openEntry('evoucher-section');
    const checkout = page.getByTestId('voucher-payment-page');
    const quantity = checkout.getByRole('textbox', { name: anyLocale('label_quantity_evoucher') });
    // The quantity lies below the entry's information.
    await wheelTo(page, quantity);
    await expect(quantity).toHaveValue('1');
    for (const name of inputNames) {
      await test.step(`quantity: ${name}`, async () => {
        await enter(quantity, name);
        // Only the plus and minus buttons change it.
        await expect(quantity).toHaveValue('1');
      });
    }
    const { requests } = await sandbox.get<{ requests: Received[] }>('requests');
    expect(requests.filter((r) => r.path.startsWith('/ecoupon/'))).toEqual([]);
    await page.goBack();
    await expect(checkout).toHaveCount(0);

    await openEntry('paper-section');
    await page
      .getByTestId('voucher-notice')
      .getByRole('button', { name: hk('label_confirm_proceed') })
      .click();
    const searches = countRequests(page, '/gs/api/v1.0.0/locationSearch');
    let shownOption: string | undefined;
    for (const [label, { option, key, holds }] of Object.entries(paperFields)) {
      const form = checkout.getByTestId(formOf[option]);
      if (option !== shownOption) {
        await checkout.getByRole('button', { name: hk(option) }).click();
        await expect(form).toBeVisible();
        shownOption = option;
      }
      const title = new RegExp(`^${hk(key).replaceAll(':', '')} \\*$`);
      const field = form
        .getByRole('textbox', { name: title })
        .or(form.getByRole('combobox', { name: title }));
      for (const name of inputNames) {
        await test.step(`${label}: ${name}`, async () => {
          const before = searches();
          await enter(field, name);
          await expect(field).toHaveValue(holds[name]);
          if (!searched.has(key)) return;
          // One search for what was put in, however long, never one per character.
          await expect
            .poll(async () => (await requestsTo(sandbox, '/gs/api/v1.0.0/locationSearch')).at(-1)?.query.q)
            .toBe(JSON.stringify(holds[name] || ' '));
          expect(searches() - before).toBeLessThanOrEqual(3);
        });
      }
    }
    expect(errors).toEqual([]);
  });

  test('kiosk map: the address search', async ({ page, sandbox }, testInfo) => {
    const errors = watchErrors(page);
    await openSignInPage(page);
    await signInWithPhone(page, freshPhone(testInfo));
    await page
      .getByTestId('bottom-bar')
      .getByRole('button', { name: hk('label_find_kiosk') })
      .click();
    const map = topPage(page, 'MapRoute');
    await expect(map).toBeVisible({ timeout: 15_000 });
    await map.getByRole('textbox', { name: hk('search') }).click();
    const query = page.getByRole('textbox', { name: hk('search') }).last();
    const path = '/maps/api/place/autocomplete/json';
    const suggestions = countRequests(page, path);
    // The field takes what an address can be, and says so.
    const limit = 120;
    await expect(query).toHaveAttribute('maxlength', String(limit));
    await expect(page.getByText(`0/${limit}`)).toBeVisible();
    for (const name of inputNames) {
      await test.step(`address: ${name}`, async () => {
        const before = suggestions();
        await enter(query, name);
        const held = singleLine[name].slice(0, limit);
        await expect(query).toHaveValue(held);
        // Blanks alone send nothing; an address is sent without the blanks around it.
        if (held.trim() === '') {
          expect(suggestions()).toBe(before);
          return;
        }
        await expect
          .poll(async () => (await requestsTo(sandbox, path)).at(-1)?.query.input)
          .toBe(held.trim());
        // One request for what was put in, never one per character of it.
        expect(suggestions() - before).toBeLessThanOrEqual(2);
      });
    }
    await page
      .getByRole('button', { name: hk('back') })
      .last()
      .click();
    await expect(map.getByRole('textbox', { name: hk('search') })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
