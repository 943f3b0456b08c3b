import type { ReactNode } from 'react';
import { registry, type ControllerRegistry } from './registry';

/**
 * One stack for pages, sheets and dialogs. Back closes whatever is on top; clearing removes
 * everything; an entry's controllers are deleted when it leaves the stack.
 */

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface Binding {
  dependencies(): void;
}

export interface Screen {
  build: () => ReactNode;
  kind?: EntryKind;
  /** Route name when opened by name; also a test hook. */
  name?: string;
  /** Sheets and dialogs: the accessible name of the modal. */
  label?: string;
  binding?: Binding;
  /** Sheets and dialogs: a tap on the barrier closes the entry. Default true. */
  barrierDismissible?: boolean;
  /**
   * A dismissible entry that a tap on its barrier still leaves open (drag, Escape and back close
   * it): one whose opening a stray tap could undo. Default false.
   */
  barrierTapIgnored?: boolean;
  /** Dialog barrier colour (CSS). */
  barrierColor?: string;
  /** Page transition; circular reveal unless told otherwise. */
  transition?: 'circularReveal' | 'none';
}

export interface RouteDef {
  name: string;
  page: () => ReactNode;
  binding?: Binding;
}

export interface StackEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly name: string | undefined;
  readonly label: string | undefined;
  readonly build: () => ReactNode;
  readonly barrierDismissible: boolean;
  readonly barrierTapIgnored: boolean;
  readonly barrierColor: string | undefined;
  /** Plays the reveal when it opens (first comes to the top). Fixed here, so later entries never replay it on this one. */
  readonly reveal: boolean;
  /** Opened under the stack (`prepare`): drawn while covered, shown once uncovered. */
  readonly prepared: boolean;
  /** Where the reveal starts (last pointer position), in viewport pixels. */
  readonly origin: { x: number; y: number } | undefined;
  resolve: (result: unknown) => void;
}

export class AppNavigator {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  // Operations in progress and whether one of them changed the stack: listeners hear once per
  // outermost operation, when the stack is whole again.
  private depth = 0;
  private changed = false;
  private routes = new Map<string, RouteDef>();
  private nextId = 1;
  // Set while a binding runs or a screen registers its controller, so registrations belong to it.
  private building: number | undefined;
  lastPointer: { x: number; y: number } | undefined;

  constructor(private readonly controllers: ControllerRegistry = registry) {
    // A registration made from code belongs to the binding's route while one runs, else to the top
    // page: never to a dialog, sheet or overlay that happens to be on top, which would take it away.
    controllers.setOwnerProvider(() => this.building ?? this.topPage?.id);
  }

  /**
   * The entries, bottom first; a new array after each change. Views follow it with
   * `useNavStack`, other code with `subscribe` (the stack stays out of the state library, so
   * that the first screen's script does not carry it).
   */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** Calls `listener` after each operation that changed the stack; answers the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private operation<T>(fn: () => T): T {
    this.depth++;
    try {
      return fn();
    } finally {
      this.depth--;
      if (this.depth === 0 && this.changed) {
        this.changed = false;
        for (const listener of [...this.listeners]) listener();
      }
    }
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
  }

  get top(): StackEntry | undefined {
    return this.stack.at(-1);
  }

  /** The top-most page (not a sheet or dialog). */
  get topPage(): StackEntry | undefined {
    return this.stack.findLast((e) => e.kind === 'page');
  }

  screenFor(target: Screen | string): Screen {
    if (typeof target !== 'string') return target;
    const route = this.routes.get(target);
    if (!route) throw new Error(`Unknown route ${target}`);
    return { name: route.name, build: route.page, binding: route.binding };
  }

  /** Push a screen (or a named route); resolves with the result it is closed with. */
  push(target: Screen | string): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      this.insert(this.screenFor(target), resolve);
    });
  }

  /** Replace the current entry. */
  replace(target: Screen | string): void {
    const screen = this.screenFor(target);
    this.operation(() => {
      if (this.top) this.removeAt(this.entries.length - 1, undefined);
      this.insert(screen, () => undefined);
    });
  }

  /** Clear the stack (pages, sheets and dialogs) and open a screen or named route. */
  offAll(target: Screen | string): void {
    const screen = this.screenFor(target);
    this.operation(() => {
      while (this.entries.length > 0) this.removeAt(this.entries.length - 1, undefined);
      this.insert(screen, () => undefined);
    });
  }

  /**
   * Opens a page underneath everything on the stack, where it draws while covered (its binding
   * runs now, its controllers belong to it); `offAllTo` later uncovers it. Answers its id.
   */
  prepare(target: Screen | string): number {
    return this.insert(this.screenFor(target), () => undefined, 0).id;
  }

  /**
   * Clears the stack down to an entry opened earlier, which stays as it is drawn: the same as
   * clearing and opening it, without building it again. Answers false when it is gone already.
   */
  offAllTo(id: number): boolean {
    if (!this.isOpen(id)) return false;
    this.operation(() => {
      for (let i = this.entries.length - 1; i >= 0; i--) {
        if (this.entries[i]?.id !== id) this.removeAt(i, undefined);
      }
    });
    return true;
  }

  /** Close whatever is on top. Answers false when only the root page is left. */
  back(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.removeAt(this.stack.length - 1, result);
    return true;
  }

  /** Close one particular entry wherever it is (a dialog that was on top when asked). */
  close(id: number, result?: unknown): boolean {
    const index = this.stack.findIndex((e) => e.id === id);
    if (index < 0) return false;
    this.removeAt(index, result);
    return true;
  }

  isOpen(id: number): boolean {
    return this.stack.some((e) => e.id === id);
  }

  private insert(screen: Screen, resolve: (v: unknown) => void, at?: number): StackEntry {
    return this.operation(() => this.insertNow(screen, resolve, at));
  }

  private insertNow(screen: Screen, resolve: (v: unknown) => void, at?: number): StackEntry {
    const kind = screen.kind ?? 'page';
    const id = this.nextId++;
    const transition = screen.transition ?? (kind === 'page' ? 'circularReveal' : 'none');
    const entry: StackEntry = {
      id,
      kind,
      name: screen.name,
      label: screen.label,
      build: screen.build,
      barrierDismissible: screen.barrierDismissible ?? true,
      barrierTapIgnored: screen.barrierTapIgnored ?? false,
      barrierColor: screen.barrierColor,
      // The very first page (the splash) just appears.
      reveal: kind === 'page' && transition === 'circularReveal' && id > 1,
      origin: this.lastPointer,
      prepared: at !== undefined,
      resolve,
    };
    const previous = this.building;
    this.building = entry.id;
    try {
      screen.binding?.dependencies();
    } finally {
      this.building = previous;
    }
    const index = at ?? this.entries.length;
    this.entries = [...this.entries.slice(0, index), entry, ...this.entries.slice(index)];
    this.changed = true;
    return entry;
  }

  private removeAt(index: number, result: unknown): void {
    const entry = this.entries[index];
    if (!entry) return;
    this.operation(() => {
      this.entries = this.entries.filter((_, i) => i !== index);
      this.changed = true;
      this.controllers.deleteOwnedBy(entry.id);
      entry.resolve(result);
    });
  }

  /** Runs `fn` with registrations owned by the given entry (screens registering their controllers). */
  withOwner<T>(id: number, fn: () => T): T {
    const previous = this.building;
    this.building = id;
    try {
      return fn();
    } finally {
      this.building = previous;
    }
  }
}

export const Nav = new AppNavigator();

/** What a controller asks of navigation; passed in like its feedback, so tests can hold it. */
export type Navigation = Pick<AppNavigator, 'push' | 'replace' | 'offAll' | 'back'>;
