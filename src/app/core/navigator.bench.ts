/*
 * Times two stack operations on a navigator with its own registry: opening and closing a page that
 * owns a controller, and clearing a deep stack. Each iteration ends with only the root entry, so
 * the next starts alike.
 */
import { bench, describe } from 'vitest';
import { Controller } from './controller';
import { AppNavigator } from './navigator';
import { ControllerRegistry } from './registry';

class ScreenCtl extends Controller {}

describe('navigation stack', () => {
  const reg = new ControllerRegistry();
  const nav = new AppNavigator(reg);
  nav.offAll({ name: 'root', build: () => null });

  bench('push a page with its controller, then back', () => {
    void nav.push({ name: 'page', build: () => null });
    reg.put(ScreenCtl, () => new ScreenCtl());
    nav.back();
  });

  bench('clear a stack of 20 entries', () => {
    // Mixes kinds: i = 0, 3, ... 18 gives 7 dialogs, the rest 13 pages.
    for (let i = 0; i < 20; i++)
      void nav.push({ name: `p${i}`, kind: i % 3 === 0 ? 'dialog' : 'page', build: () => null });
    nav.offAll({ name: 'root', build: () => null });
  });
});
