import { expect, type Page, type TestInfo } from '@playwright/test';
import { localWorldEnv } from '../scripts/local_world_env';
import { text } from './texts';

// Helpers of the signed-in shell's journeys: real sign-in through the sign-in page, the sandbox's controls,
// and reads of the emulators as their administrator.

const env = localWorldEnv();
const host = env.VITE_EMULATOR_HOST;
const project = env.VITE_FIREBASE_PROJECT_ID;
export const sandbox = `http://${host}:${env.VITE_SANDBOX_PORT}`;
export const demoUser = { uid: env.DEMO_USER_UID, phone: env.DEMO_USER_PHONE, name: env.DEMO_USER_NAME };

export async function control(name: string, body?: unknown) {
  const method = body === undefined ? 'GET' : 'POST';
  const res = await fetch(`${sandbox}/sandbox/${name}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /sandbox/${name}: ${res.status} ${await res.text()}`);
  return res.json();
}

type Fields = Record<string, Record<string, unknown>>;

/** A document of the Firestore emulator, read as its administrator; null when there is none. */
export async function documentAt(path: string): Promise<{ fields: Fields } | null> {
  const res = await fetch(
    `http://${host}:${env.VITE_FIRESTORE_EMULATOR_PORT}/v1/projects/${project}/databases/(default)/documents/${path}`,
    { headers: { authorization: 'Bearer owner' } },
  );
  if (res.status === 404) return null;
  return res.json();
}

/** A number field of a document as JavaScript prints it. */
export function numberField(doc: { fields: Fields } | null, name: string): number | undefined {
  const field = doc?.fields[name];
  if (!field) return undefined;
  return Number(field.integerValue ?? field.doubleValue);
}

/** The account of a phone number or e-mail address in the Auth emulator. */
export async function uidOf(query: { phoneNumber?: string; email?: string }): Promise<string> {
  const res = await fetch(
    `http://${host}:${env.VITE_AUTH_EMULATOR_PORT}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:lookup`,
    {
      method: 'POST',
      headers: { authorization: 'Bearer owner', 'content-type': 'application/json' },
      body: JSON.stringify(
        query.phoneNumber ? { phoneNumber: [query.phoneNumber] } : { email: [query.email] },
      ),
    },
  );
  const body = (await res.json()) as { users?: Array<{ localId: string }> };
  if (!body.users?.length) throw new Error(`no account for ${JSON.stringify(query)}`);
  return body.users[0].localId;
}

export const topPage = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([aria-hidden])`);

/** A text of the app in the shell's language for HK users (traditional Chinese). */
export const hk = (key: string) => text(key, 'zh_HK');

/** A label in either language the sign-in page may show for HK. */
const either = (key: string) => new RegExp(`^(${text(key, 'en_HK')}|${text(key, 'zh_HK')})$`);

/** A Hong Kong mobile number no other test of any run uses: the clock in milliseconds and the worker. */
export function freshHkNumber(testInfo: TestInfo): string {
  const digits = `${Date.now()}${testInfo.workerIndex}${testInfo.repeatEachIndex}`;
  return `9${digits.slice(-7)}`;
}

/** Opens the app, passes the onboarding when it shows, and waits for the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  const intro = topPage(page, 'IntroRoute');
  const login = topPage(page, 'LoginRoute');
  await expect(intro.or(login)).toBeVisible({ timeout: 20_000 });
  if (await intro.isVisible()) await intro.getByRole('button').last().click();
  await expect(login).toBeVisible({ timeout: 15_000 });
}

/** Signs in on the sign-in page with a Hong Kong number ("6123 4567") and the code the sandbox sent. */
export async function signInByPhone(page: Page, localNumber: string): Promise<void> {
  const login = topPage(page, 'LoginRoute');
  const full = `+852${localNumber.replaceAll(' ', '')}`;
  const issued = async () => {
    const res = await fetch(`${sandbox}/sandbox/otp?phoneNumber=${encodeURIComponent(full)}`);
    return res.ok ? ((await res.json()) as { code: string; expiresAt: unknown }) : undefined;
  };
  // A code of an earlier sign-in may still be there: wait for the one this sign-in asks for.
  const before = JSON.stringify((await issued())?.expiresAt ?? null);
  await login.getByLabel(either('phone_number')).fill(localNumber);
  await login.getByRole('button', { name: either('confirm') }).click();
  await expect
    .poll(async () => JSON.stringify((await issued())?.expiresAt ?? null), { timeout: 15_000 })
    .not.toBe(before);
  const code = (await issued())?.code ?? '';
  await login.getByRole('textbox', { name: /./ }).last().fill(code);
  await login.getByRole('button', { name: either('verify') }).click();
  await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 20_000 });
}

/** The demo user, signed in from a fresh start. */
export async function signInDemo(page: Page): Promise<void> {
  await openSignIn(page);
  await signInByPhone(page, '6123 4567');
}

export const header = (page: Page) => page.getByTestId('main-header');
export const headerPoints = (page: Page) => header(page).getByTestId('wallet-points');
export const headerValue = (page: Page) => header(page).getByTestId('wallet-value');

/** Opens the side drawer from the header's menu icon. */
export async function openDrawer(page: Page) {
  await header(page).getByRole('button', { name: 'menu' }).click();
  const drawer = page.getByTestId('main-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}
