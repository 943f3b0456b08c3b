import { Suspense, use, type ReactNode } from 'react';
import { useEntryId } from '../core/entry_context';
import { Nav, type AppNavigator, type Binding } from '../core/navigator';
import { registry } from '../core/registry';

/**
 * A route's binding whose code loads with the route's screen instead of with the first screen.
 * Opening the route starts the load; the registrations are made for the route's entry once the
 * code is in, and the screen is drawn only after that (`gate`), so it finds them where a plain
 * binding would have left them.
 */
export class DeferredBinding implements Binding {
  private loaded: Binding | undefined;
  private pending: Promise<Binding> | undefined;
  // Per entry still waiting for its registrations.
  private readonly waits = new Map<number, Promise<void>>();

  constructor(
    private readonly load: () => Promise<Binding>,
    private readonly nav: AppNavigator = Nav,
  ) {}

  private fetch(): Promise<Binding> {
    return (this.pending ??= this.load().then(
      (binding) => (this.loaded = binding),
      (error: unknown) => {
        // The next opening tries again.
        this.pending = undefined;
        throw error;
      },
    ));
  }

  /** Fetches the code ahead of the route's opening. */
  preload(): void {
    this.fetch().catch(() => undefined);
  }

  dependencies(): void {
    if (this.loaded !== undefined) {
      this.loaded.dependencies();
      return;
    }
    const owner = registry.currentOwner();
    if (owner === undefined) return;
    const wait = this.fetch().then(
      (binding) => {
        // Closed while the code loaded: nothing may outlive the entry.
        if (this.nav.isOpen(owner)) this.nav.withOwner(owner, () => binding.dependencies());
      },
      (error: unknown) => {
        console.warn('binding not loaded:', error instanceof Error ? error.message : typeof error);
      },
    );
    this.waits.set(owner, wait);
    void wait.finally(() => this.waits.delete(owner));
  }

  /** `view` for this binding's route: drawn once the registrations for its entry are made. */
  gate(view: ReactNode): ReactNode {
    return (
      <Suspense fallback={<div className="view-loading" aria-busy="true" />}>
        <Gate waitFor={(entry) => this.waits.get(entry)}>{view}</Gate>
      </Suspense>
    );
  }
}

function Gate({
  waitFor,
  children,
}: {
  waitFor: (entry: number) => Promise<void> | undefined;
  children: ReactNode;
}) {
  const entry = useEntryId();
  const wait = entry === undefined ? undefined : waitFor(entry);
  if (wait !== undefined) use(wait);
  return children;
}
