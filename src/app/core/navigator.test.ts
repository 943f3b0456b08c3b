/*
 * Exercises AppNavigator together with a real ControllerRegistry, checking how stack operations
 * order entries, settle their promises and close the controllers they own. Ownership links the
 * two: the navigator gives the registry an owner provider, so a registration made from code is
 * tied to a stack entry and goes when that entry is removed. The tests rely on this being
 * synchronous, reading the `closed` flags straight after an operation. The later groups cover
 * pages prepared under the stack and what subscribers hear.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { AppNavigator, type EntryKind } from './navigator';
import { ControllerRegistry } from './registry';

/**
 * Its flag outlives the registration: a test keeps the instance and can still read `closed` after
 * the registry has dropped it.
 */
class PageCtl extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}
/**
 * Separate classes, because the class is the registry key: one test can hold several controllers
 * at once and tell which of them were closed.
 */
class SheetCtl extends PageCtl {}
class DialogCtl extends PageCtl {}
class AuthCtl extends PageCtl {}

/**
 * A registry and navigator of their own for each test, instead of the shared `registry` and `Nav`,
 * so no entry, owner or controller carries over. The navigator's constructor installs the owner
 * provider on the registry it is given, so both must come from the same call.
 */
const setup = () => {
  const reg = new ControllerRegistry();
  const nav = new AppNavigator(reg);
  return { reg, nav };
};

/**
 * Bottom entry first, as in the stack; an entry without a name reads as its kind and a colon, such
 * as "dialog:".
 */
const names = (nav: AppNavigator) => nav.stack.map((e) => `${e.kind}:${e.name ?? ''}`);

describe('AppNavigator', () => {
  it('clearing from a dialog over a sheet over a page leaves only the new page and closes the removed controllers', () => {
    const { reg, nav } = setup();
    nav.offAll({
      name: 'page',
      build: () => null,
      binding: { dependencies: () => reg.lazyPut(PageCtl, () => new PageCtl()) },
    });
    // Taken while the page is open, since the instance is needed for its flag once the
    // registration is gone.
    const page = reg.find(PageCtl);
    const auth = reg.put(AuthCtl, () => new AuthCtl(), { permanent: true });
    void nav.push({ name: 'sheet', kind: 'sheet', build: () => null });
    // No binding is running here, so the owner is the top page, not the sheet just pushed; the
    // same holds for the dialog's controller below.
    const sheet = reg.put(SheetCtl, () => new SheetCtl());
    void nav.push({ name: 'dialog', kind: 'dialog', build: () => null });
    const dialog = reg.put(DialogCtl, () => new DialogCtl());
    expect(names(nav)).toEqual(['page:page', 'sheet:sheet', 'dialog:dialog']);

    nav.offAll({ name: 'next', build: () => null });

    expect(names(nav)).toEqual(['page:next']);
    expect([page.closed, sheet.closed, dialog.closed]).toEqual([true, true, true]);
    expect(auth.closed).toBe(false);
    expect(reg.isRegistered(AuthCtl)).toBe(true);
  });

  it('back closes the top dialog first, then the sheet, and never the root page', async () => {
    const { nav } = setup();
    nav.offAll({ name: 'root', build: () => null });
    void nav.push({ name: 'page2', build: () => null });
    // Kept rather than discarded: the promise settles only when this entry leaves the stack, with
    // the value passed to the call that closes it.
    const sheetClosed = nav.push({ name: 'sheet', kind: 'sheet', build: () => null });
    void nav.push({ name: 'dialog', kind: 'dialog', build: () => null });

    expect(nav.back()).toBe(true);
    expect(names(nav)).toEqual(['page:root', 'page:page2', 'sheet:sheet']);
    expect(nav.back('picked')).toBe(true);
    await expect(sheetClosed).resolves.toBe('picked');
    expect(nav.back()).toBe(true);
    // One entry is left, and back refuses at a length of one or less.
    expect(nav.back()).toBe(false);
    expect(names(nav)).toEqual(['page:root']);
  });

  it('replace swaps the top entry and closes its controllers; close(id) removes an entry under the top', () => {
    const { reg, nav } = setup();
    nav.offAll({ name: 'a', build: () => null });
    void nav.push({ name: 'b', build: () => null });
    // Owned by "b", the top page at this moment, so replacing "b" closes it.
    const ctl = reg.put(PageCtl, () => new PageCtl());
    nav.replace({ name: 'c', build: () => null });
    expect(names(nav)).toEqual(['page:a', 'page:c']);
    expect(ctl.closed).toBe(true);

    void nav.push({ name: 'overlay', kind: 'dialog', build: () => null });
    // Ids start at 1, so the -1 fallback matches no entry and the close below would answer false.
    const overlayId = nav.top?.id ?? -1;
    void nav.push({ name: 'error', kind: 'dialog', build: () => null });
    expect(nav.close(overlayId)).toBe(true);
    expect(names(nav)).toEqual(['page:a', 'page:c', 'dialog:error']);
    expect(nav.close(overlayId)).toBe(false);
  });

  it('opens named routes with their binding and rejects unknown names', () => {
    const { reg, nav } = setup();
    nav.setRoutes([
      {
        name: '/x',
        page: () => null,
        binding: { dependencies: () => reg.lazyPut(PageCtl, () => new PageCtl()) },
      },
    ]);
    nav.offAll('/x');
    expect(nav.top?.name).toBe('/x');
    expect(reg.isRegistered(PageCtl)).toBe(true);
    expect(() => nav.offAll('/nope')).toThrow(/Unknown route/);
  });

  describe('who owns a registration made from code', () => {
    // The first column only fills the test title; kind and name go into the pushed entry.
    it.each<[string, EntryKind, string]>([
      ['the loading overlay', 'dialog', 'loading_overlay'],
      ['a pop-up', 'dialog', 'error_message_popup'],
      ['a sheet', 'sheet', 'stake_sheet'],
    ])('while %s is on top it is the page under it', (_label, kind, name) => {
      const { reg, nav } = setup();
      nav.offAll({ name: 'root', build: () => null });
      void nav.push({ name: 'page', build: () => null });
      void nav.push({ name, kind, build: () => null });
      const ctl = reg.put(PageCtl, () => new PageCtl());

      // Removes only the overlay, whose id is not the controller's owner.
      expect(nav.back()).toBe(true);
      expect(reg.isRegistered(PageCtl)).toBe(true);
      expect(ctl.closed).toBe(false);
      // It goes with its page.
      expect(nav.back()).toBe(true);
      expect(reg.isRegistered(PageCtl)).toBe(false);
      expect(ctl.closed).toBe(true);
    });

    it('a route opened over a dialog owns what its binding registers; a permanent one stays', () => {
      const { reg, nav } = setup();
      nav.setRoutes([
        {
          name: '/x',
          page: () => null,
          binding: { dependencies: () => reg.lazyPut(PageCtl, () => new PageCtl()) },
        },
      ]);
      nav.offAll({ name: 'root', build: () => null });
      void nav.push({ name: 'dialog', kind: 'dialog', build: () => null });
      // The binding runs during the push with the new entry's id as owner, before the entry is in
      // the stack; the dialog beneath plays no part.
      void nav.push('/x');
      const auth = reg.put(AuthCtl, () => new AuthCtl(), { permanent: true });
      const ctl = reg.find(PageCtl);

      // Closing the dialog under the route leaves the route's controller alone.
      const dialogId = nav.stack[1]?.id ?? -1;
      // The stack is root, dialog, "/x", so index 1 is the dialog and the route stays on top.
      expect(nav.close(dialogId)).toBe(true);
      expect(reg.isRegistered(PageCtl)).toBe(true);
      expect(nav.back()).toBe(true);
      expect(ctl.closed).toBe(true);
      nav.offAll({ name: 'next', build: () => null });
      expect(reg.isRegistered(AuthCtl)).toBe(true);
      expect(auth.closed).toBe(false);
    });
  });
});

describe('a page prepared under the stack', () => {
  it('draws under the top with its binding run for it, and clearing down to it keeps it and its controllers', () => {
    const { reg, nav } = setup();
    nav.offAll({ name: 'splash', build: () => null });
    const splash = reg.put(SheetCtl, () => new SheetCtl());
    // Inserted at index 0, under the splash. Its binding still registers for the new entry,
    // because the id being built takes precedence over the top page.
    const id = nav.prepare({
      name: 'next',
      build: () => null,
      binding: { dependencies: () => reg.lazyPut(PageCtl, () => new PageCtl()) },
    });
    expect(names(nav)).toEqual(['page:next', 'page:splash']);
    expect(nav.top?.name).toBe('splash');
    const next = reg.find(PageCtl);
    void nav.push({ name: 'dialog', kind: 'dialog', build: () => null });

    // Walks from the top down, removing the dialog and then the splash, and skips the entry with
    // this id.
    expect(nav.offAllTo(id)).toBe(true);

    expect(names(nav)).toEqual(['page:next']);
    expect(nav.top?.id).toBe(id);
    expect([splash.closed, next.closed]).toEqual([true, false]);
    // The same instance, so uncovering the page did not run its binding again.
    expect(reg.find(PageCtl)).toBe(next);
  });

  it('cleared away before it was uncovered, it cannot be uncovered, and its controllers are closed', () => {
    const { reg, nav } = setup();
    nav.offAll({ name: 'splash', build: () => null });
    const id = nav.prepare({
      name: 'next',
      build: () => null,
      binding: { dependencies: () => reg.lazyPut(PageCtl, () => new PageCtl()) },
    });
    const next = reg.find(PageCtl);
    nav.offAll({ name: 'login', build: () => null });

    // Clearing removed the prepared entry too, so its id is no longer open and the call changes
    // nothing.
    expect(nav.offAllTo(id)).toBe(false);
    expect(names(nav)).toEqual(['page:login']);
    expect(next.closed).toBe(true);
  });
});

describe('AppNavigator subscribers', () => {
  it('hear once per operation, when the stack is whole again, and see a new stack only after a change', () => {
    const { nav } = setup();
    const seen: string[][] = [];
    const stop = nav.subscribe(() => seen.push(names(nav)));
    nav.offAll({ name: 'a', build: () => null });
    void nav.push({ name: 'b', build: () => null });
    void nav.push({ name: 'c', kind: 'dialog', build: () => null });
    const before = nav.stack;
    // Clearing three entries and opening one is one change, heard with its end state.
    nav.offAll({ name: 'd', build: () => null });
    expect(seen).toEqual([['page:a'], ['page:a', 'page:b'], ['page:a', 'page:b', 'dialog:c'], ['page:d']]);
    // Each change builds a new array, so a stack read earlier keeps its three entries.
    expect(before.map((e) => e.name)).toEqual(['a', 'b', 'c']);
    // Nothing to close: no change, the same stack, nobody told.
    const now = nav.stack;
    expect(nav.back()).toBe(false);
    expect(nav.offAllTo(-1)).toBe(false);
    // Compared by identity: views can take an unchanged reference as no change.
    expect(nav.stack).toBe(now);
    stop();
    void nav.push({ name: 'e', build: () => null });
    expect(seen).toHaveLength(4);
  });

  it('a change made inside an operation (a closing controller going back) is heard with it, once, in the end state', () => {
    const reg = new ControllerRegistry();
    const nav = new AppNavigator(reg);
    class Closer extends Controller {
      override onClose(): void {
        nav.back();
      }
    }
    nav.offAll({ name: 'root', build: () => null });
    void nav.push({
      name: 'page',
      build: () => null,
      binding: { dependencies: () => reg.lazyPut(Closer, () => new Closer()) },
    });
    reg.find(Closer);
    void nav.push({ name: 'sheet', kind: 'sheet', build: () => null });
    const seen: string[][] = [];
    nav.subscribe(() => seen.push(names(nav)));
    // Closing the sheet leaves "page"; replacing "page" closes its controller, which goes back.
    nav.back();
    // Removal and insertion share one outer operation, so listeners are called once, after "other"
    // is in place. With the call for the sheet that makes two.
    nav.replace({ name: 'other', build: () => null });
    expect(seen.at(-1)).toEqual(names(nav));
    expect(seen).toHaveLength(2);
  });
});
