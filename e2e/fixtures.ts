import { test as base, expect, type Page } from '@playwright/test';

/** Runs a stored-state operation through the app's own stores (exposed in demo builds). */
export async function devCall(
  page: Page,
  target: 'NetworkHandler' | 'MySharedPref' | 'AuthController',
  method: string,
  ...args: unknown[]
) {
  await page.waitForFunction(() => 'orvantaDev' in window);
  return page.evaluate(
    async ({ target, method, args }) => {
      const hooks: unknown = Reflect.get(window, 'orvantaDev');
      const owner: unknown =
        typeof hooks === 'object' && hooks !== null ? Reflect.get(hooks, target) : undefined;
      const fn: unknown =
        typeof owner === 'function' || typeof owner === 'object'
          ? Reflect.get(owner ?? {}, method)
          : undefined;
      if (typeof fn !== 'function') throw new Error(`${target}.${method} is not exposed`);
      const result: unknown = await Reflect.apply(fn, owner, args);
      return result;
    },
    { target, method, args },
  );
}

/** The route name of the top page (pages carry data-route). */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.nav-page').last().getAttribute('data-route');
}

/** Resets the sandbox to its seed before each test that uses it. */
export async function resetSandbox(page: Page): Promise<void> {
  const res = await page.request.post('/sandbox/reset');
  expect(res.ok()).toBe(true);
}

export const test = base;
export { expect };
