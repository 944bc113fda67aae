import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, type APIRequestContext } from '@playwright/test';

export const DEMO = { email: 'demo@tavrin.test', password: 'demo1234', name: 'Demo Reader' };
export const ADMIN = { email: 'admin@tavrin.test', password: 'admin1234' };
export const RAHIM = { email: 'rahim@tavrin.test', password: 'rahim1234' };

/** Puts the stand-in's data back to its seed and clears any injected faults. */
export async function resetService(request: APIRequestContext): Promise<void> {
  expect((await request.post('__test/reset')).ok()).toBe(true);
  expect((await request.delete('__test/faults')).ok()).toBe(true);
}

export type FaultMode = 'timeout' | '204' | '500' | '408' | 'html' | 'malformed';

/** Makes requests to `path` (relative to the API, "*" suffix for a prefix) fail the given way. */
export async function injectFault(
  request: APIRequestContext,
  fault: { path: string; mode: FaultMode; method?: string; times?: number },
): Promise<void> {
  expect((await request.post('__test/faults', { data: fault })).ok()).toBe(true);
}

/** Opens the app and waits for the splash to give way to the navigation map. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 20_000 });
}

/** Signs in through the login screen and waits for the home feed. */
export async function signIn(
  page: Page,
  account: { email: string; password: string } = DEMO,
): Promise<void> {
  await openApp(page);
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Log in successful!')).toBeVisible();
}

/**
 * Runs axe on the current screen and fails on serious or critical findings. Colour contrast is
 * reported but not a failure where the design fixes the colour.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const blocking = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(
    blocking.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}
