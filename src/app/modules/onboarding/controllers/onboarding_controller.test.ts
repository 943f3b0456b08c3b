/*
 * Checks the tour's controller without a view, on a fake clock: the automatic advance, the limits
 * of Next and Back, and the way out through "Get Started". A stub pager records the index of each
 * move, which separates pages the controller scrolled to from pages merely reported to it. The
 * expected values rest on a tour of two pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigator';
import { ControllerRegistry } from '../../../core/registry';
import { AUTO_SCROLL_MS, OnboardingController } from './onboarding_controller';

let moves: number[];

/**
 * The pager is attached before onInit starts the interval, so that the first tick is recorded too;
 * without a pager the controller changes its page and moves nothing.
 */
function started(): OnboardingController {
  const c = new OnboardingController();
  c.onboardingPageController = { animateTo: (index) => moves.push(index) };
  c.onInit();
  return c;
}

beforeEach(() => {
  // Must come before onInit, so that the interval is created on the fake clock.
  vi.useFakeTimers();
  moves = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('automatic advance', () => {
  it('shows the second page on the first tick and stops the timer on the next', () => {
    const c = started();
    // At 3,999 ms nothing has moved; one more millisecond completes the interval and turns page 0
    // into 1. The tick at 8,000 ms finds the last page and only clears the timer.
    vi.advanceTimersByTime(AUTO_SCROLL_MS - 1);
    expect(c.currentPage).toBe(0);
    vi.advanceTimersByTime(1);
    expect(c.currentPage).toBe(1);
    expect(moves).toEqual([1]);
    vi.advanceTimersByTime(AUTO_SCROLL_MS);
    expect(c.autoScrollTimer).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('once stopped, going back does not bring the advance back', () => {
    const c = started();
    // The second interval is what stops the timer. Going back after just one would let the next
    // tick move forward again.
    vi.advanceTimersByTime(2 * AUTO_SCROLL_MS);
    c.backwardAction();
    vi.advanceTimersByTime(5 * AUTO_SCROLL_MS);
    expect(c.currentPage).toBe(0);
    expect(moves).toEqual([1, 0]);
  });

  it('a swipe to the last page before the first tick: the tick stops the timer without moving', () => {
    const c = started();
    c.onPageChanged(1);
    vi.advanceTimersByTime(AUTO_SCROLL_MS);
    expect(c.currentPage).toBe(1);
    expect(moves).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the route cancels the timer', () => {
    const c = started();
    c.onClose();
    vi.advanceTimersByTime(3 * AUTO_SCROLL_MS);
    expect(c.currentPage).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('buttons', () => {
  it.each([
    ['Next on the first page', 0, 'forward', 1, true],
    ['Next on the last page stays', 1, 'forward', 1, true],
    ['Back on the second page', 1, 'backward', 0, false],
    ['Back on the first page stays', 0, 'backward', 0, false],
  ] as const)('%s', (_label, from, direction, to, last) => {
    const c = new OnboardingController();
    c.onPageChanged(from);
    if (direction === 'forward') c.forwardAction();
    else c.backwardAction();
    expect(c.currentPage).toBe(to);
    expect(c.isLastPage).toBe(last);
  });
});

describe('"Get Started"', () => {
  it('clears the stack to the login route, closing the tour and its timer', () => {
    const reg = new ControllerRegistry();
    const nav = new AppNavigator(reg);
    nav.setRoutes([
      {
        name: '/onboarding',
        page: () => null,
        binding: {
          dependencies: () => {
            reg.lazyPut(OnboardingController, () => new OnboardingController({ nav }));
          },
        },
      },
      { name: '/login_screen', page: () => null },
    ]);
    nav.offAll({ name: 'Splash', build: () => null });
    nav.offAll('/onboarding');
    // find builds the lazily registered controller. The tick that follows proves its timer runs,
    // so the undefined timer at the end comes from closing the route.
    const c = reg.find(OnboardingController);
    vi.advanceTimersByTime(AUTO_SCROLL_MS);
    expect(c.isLastPage).toBe(true);

    c.getStarted();

    expect(nav.stack.map((e) => e.name)).toEqual(['/login_screen']);
    expect(reg.isRegistered(OnboardingController)).toBe(false);
    expect(c.autoScrollTimer).toBeUndefined();
  });
});
