// Browser tests reach the account controller's operations (logout has no screen of its own yet).
// Only in demo builds; production builds drop this branch.
const enabled = import.meta.env.DEV || import.meta.env.VITE_DEMO_SCREENS === '1';

export function exposeAuthForTests(controller: object): void {
  if (enabled && typeof window !== 'undefined') Reflect.set(window, 'orvantaAuth', controller);
}
