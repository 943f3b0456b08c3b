// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from './navigator';
import { NavigatorView } from './navigator_view';

const pageClass = (route: string): string | undefined =>
  document.querySelector(`.nav-page[data-route="${route}"]`)?.className;

afterEach(() => {
  cleanup();
});

describe('page reveal', () => {
  it('plays on the page being opened only; pages underneath never replay it', () => {
    render(<NavigatorView />);
    act(() => {
      Nav.offAll({ name: 'root', build: () => <p>root</p> });
    });
    const rootBefore = pageClass('root');

    act(() => {
      void Nav.push({ name: 'popup', kind: 'dialog', build: () => <button type="button">ok</button> });
    });
    expect(pageClass('root')).toBe(rootBefore);

    act(() => {
      Nav.back();
      void Nav.push({ name: 'second', build: () => <p>second</p> });
    });
    expect(pageClass('root')).toBe(rootBefore);
    expect(pageClass('second')).toContain('reveal');
  });
});
