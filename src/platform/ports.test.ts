import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The lint rule for cycles skips type-only imports, so an adapter reaching back into its selector
// for a type would pass it; the selector loads the adapters, and both take the port's types.
const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
const services = files.filter((f) => f.endsWith('_port.ts')).map((f) => f.slice(0, -'_port.ts'.length));

/** Every module a source names, statically, as a type or through import(). */
const importsOf = (file: string): string[] =>
  [...readFileSync(join(here, file), 'utf8').matchAll(/(?:from|import\()\s*'([^']+)'/g)].map((m) => m[1] ?? '');

describe('platform services whose selector loads its adapters', () => {
  it('have a port each', () => {
    expect(services).toEqual(
      expect.arrayContaining(['biometrics', 'chat_pickers', 'file_opener', 'image_picker', 'secure_storage']),
    );
  });

  it.each(services)('%s: no adapter imports the selector; the selector imports the port', (service) => {
    const adapters = files.filter((f) => f.startsWith(`${service}_`) && f !== `${service}_port.ts`);
    const backToSelector = adapters.filter((f) => importsOf(f).includes(`./${service}`));
    expect(backToSelector).toEqual([]);
    const selector = `${service}.ts`;
    if (files.includes(selector)) expect(importsOf(selector)).toContain(`./${service}_port`);
  });
});
