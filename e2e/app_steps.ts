import { expect, type Page } from '@playwright/test';
import { localWorldEnv } from '../scripts/local_world_env';
import { text } from './texts';

const env = localWorldEnv();
export const sandboxUrl = `http://${env.VITE_EMULATOR_HOST}:${env.VITE_SANDBOX_PORT}`;

/** Calls a sandbox control; a body makes it a POST. */
export async function sandboxControl(name: string, body?: unknown): Promise<Record<string, unknown>> {
  const method = body === undefined ? 'GET' : 'POST';
  const res = await fetch(`${sandboxUrl}/sandbox/${name}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /sandbox/${name}: ${res.status} ${await res.text()}`);
  return res.json();
}

/** The page on top of the shown stacks. */
export const topPage = (page: Page, route: string) =>
  page.locator(`section[data-route="${route}"]:not([aria-hidden])`);

/**
 * A text in any of the given locales: the sign-in page switches to the language of the caller's region when its
 * lookup answers, which may come before or after a step.
 */
export function shown(key: string, locales: readonly string[] = ['en_HK', 'zh_HK']): RegExp {
  const escaped = locales.map((l) => text(key, l).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(${[...new Set(escaped)].join('|')})$`);
}

/** A number no other run uses, so each journey makes its own account. */
export function freshNumber(first: string, length: number): string {
  const rest = String(Date.now() * 1000 + Math.floor(Math.random() * 1000)).slice(-(length - 1));
  return `${first}${rest}`;
}

/** From a first start to the sign-in page, through the onboarding's link. */
export async function reachSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topPage(page, 'IntroRoute')).toBeVisible({ timeout: 30_000 });
  await topPage(page, 'IntroRoute').getByRole('button').last().click();
  await expect(topPage(page, 'LoginRoute')).toBeVisible();
}

/** Asks for a one-time code for a fresh number of the region shown; gives the number as the sandbox keys it. */
export async function requestCode(page: Page, prefix = '+852', length = 8): Promise<string> {
  const login = topPage(page, 'LoginRoute');
  await expect(
    login.getByRole('combobox', { name: shown('label_phone_prefix', ['en_HK', 'zh_HK', 'th_TH']) }),
  ).toHaveValue(prefix);
  const number = freshNumber('9', length);
  await login.getByRole('textbox', { name: shown('phone_number', ['en_HK', 'zh_HK', 'th_TH']) }).fill(number);
  await login.getByRole('button', { name: shown('confirm', ['en_HK', 'zh_HK', 'th_TH']) }).click();
  await expect(
    login.getByRole('heading', { name: shown('otpverification', ['en_HK', 'zh_HK', 'th_TH']) }),
  ).toBeVisible({ timeout: 20_000 });
  return `${prefix}${number}`;
}

/** The code the sandbox sent to a number. */
export async function sentCode(number: string): Promise<string> {
  return String((await sandboxControl(`otp?phoneNumber=${encodeURIComponent(number)}`)).code);
}

/** Signs in a fresh number on the sign-in page and waits for the shell's home page. */
export async function signInFresh(page: Page, prefix = '+852', length = 8): Promise<string> {
  const number = await requestCode(page, prefix, length);
  const login = topPage(page, 'LoginRoute');
  await login
    .getByRole('textbox', { name: shown('otpverification', ['en_HK', 'zh_HK', 'th_TH']) })
    .fill(await sentCode(number));
  await login.getByRole('button', { name: shown('verify', ['en_HK', 'zh_HK', 'th_TH']) }).click();
  await expect(topPage(page, 'HomeRoute')).toBeVisible({ timeout: 30_000 });
  return number;
}

/** A stored preference of the app, as the browser keeps it. */
export function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}
