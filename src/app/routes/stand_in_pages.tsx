import { Routes, type PageTable } from './app_routes';

const shows = (text: string) => <div data-stand-in={text}>{text}</div>;

/** The name, then the values of the plain arguments in the order of their names. */
function describe(name: string, args: object | undefined): string {
  const values = Object.entries(args ?? {})
    .filter((entry): entry is [string, string | number | boolean] =>
      ['string', 'number', 'boolean'].includes(typeof entry[1]),
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, value]) => String(value));
  return [name, ...values].join(' ');
}

/** For component tests: a page table whose every page shows its own name, so a test sees where it led. */
export function standInPages(): PageTable {
  return {
    routes: Object.values(Routes).map((name) => ({ name, page: () => shows(name) })),
    build: (name, args) => shows(describe(name, args)),
    tabs: () => ['Home', 'Engage', 'Board', 'Chat', 'Wallet'].map(shows),
    preload: () => undefined,
  };
}
