/** The build mode of a device build: `vite build --mode native`. */
export const NATIVE_MODE = 'native';

/**
 * Why a build must stop, or undefined. A device build has no page origin to fall back on (its
 * origin is local to the phone), so it needs the service's address written in.
 */
export function nativeBuildRefusal(mode: string, env: Readonly<Record<string, string | undefined>>): string | undefined {
  if (mode !== NATIVE_MODE) return undefined;
  const base = env.VITE_API_BASE_URL?.trim() ?? '';
  if (base === '') {
    return 'A native build needs VITE_API_BASE_URL, the quiz service\'s address (https://…): the app\'s own origin is local to the phone. Set it in the environment or .env.native.';
  }
  if (!/^https?:\/\/[^/\s]+/i.test(base)) return `VITE_API_BASE_URL must be an http(s) address, not "${base}".`;
  return undefined;
}
