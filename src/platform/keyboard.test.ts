/*
 * Checks the covered height worked out from the visual viewport, without a browser. A fake window
 * 812 px high hands its frame callbacks to the shared `frames` queue, and a fake viewport fires
 * `resize` whenever a test sets its values. The first measurement waits in that queue until
 * `nextFrame` runs it; later ones follow from the events at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { visualViewportCover, type ViewportWindow } from './keyboard';

class FakeViewport extends EventTarget {
  height = 812;
  offsetTop = 0;
  scale = 1;
  set(values: Partial<Pick<FakeViewport, 'height' | 'offsetTop' | 'scale'>>): void {
    Object.assign(this, values);
    this.dispatchEvent(new Event('resize'));
  }
}

let frames: (() => void)[] = [];
const nextFrame = (): void => {
  // `splice(0)` empties the queue before anything runs, so a callback that asks for another frame
  // gets it on the next call.
  for (const fn of frames.splice(0)) fn();
};

function fakeWindow(vv: FakeViewport | null | undefined): ViewportWindow {
  const target = new EventTarget();
  return {
    innerHeight: 812,
    visualViewport: vv,
    // `push` returns the new length, so the first handle is 1 and belongs to index 0; cancelling
    // subtracts one again.
    requestAnimationFrame: (fn) => frames.push(fn),
    cancelAnimationFrame: (handle) => {
      // Replaced, not removed: taking the entry out would shift the later ones away from their
      // handles.
      frames[handle - 1] = () => undefined;
    },
    addEventListener: (type, listener) => {
      target.addEventListener(type, listener);
    },
    removeEventListener: (type, listener) => {
      target.removeEventListener(type, listener);
    },
  };
}

beforeEach(() => {
  frames = [];
});

describe('the part of the window the keyboard covers, from the visual viewport', () => {
  it('follows the keyboard as it opens, as the view pans, and as it closes', () => {
    const vv = new FakeViewport();
    const reports: number[] = [];
    const stop = visualViewportCover(fakeWindow(vv)).watch((px) => reports.push(px));
    nextFrame();
    vv.set({ height: 512 }); // keyboard of 300 px
    // 812 - (120 + 512) = 180.
    vv.set({ offsetTop: 120 }); // the browser panned to the field: less of the layout is hidden
    vv.set({ height: 812, offsetTop: 0 }); // closed
    expect(reports).toEqual([300, 180, 0]);
    stop();
    vv.set({ height: 500 });
    expect(reports).toEqual([300, 180, 0]);
  });

  it('measures nothing while the watching screen mounts; a keyboard open already is told a frame later', () => {
    const vv = new FakeViewport();
    vv.height = 512;
    const win = fakeWindow(vv);
    let reads = 0;
    const counting: ViewportWindow = {
      ...win,
      get innerHeight() {
        reads++;
        return 812;
      },
    };
    const reports: number[] = [];
    visualViewportCover(counting).watch((px) => reports.push(px));
    // Reading the getter would raise `reads`, so 0 proves that `watch` itself leaves the window's
    // size alone.
    expect([reads, reports]).toEqual([0, []]);
    nextFrame();
    expect(reports).toEqual([300]);
  });

  it('stopped before its first frame, it reports nothing', () => {
    const vv = new FakeViewport();
    vv.height = 512;
    const reports: number[] = [];
    visualViewportCover(fakeWindow(vv)).watch((px) => reports.push(px))();
    nextFrame();
    expect(reports).toEqual([]);
  });

  it('a pinch-zoomed view covers nothing, and a browser without a visual viewport reports 0', () => {
    const vv = new FakeViewport();
    const reports: number[] = [];
    visualViewportCover(fakeWindow(vv)).watch((px) => reports.push(px));
    nextFrame();
    // Unzoomed, this height would give 812 - 406 = 406; at scale 2 it counts as 0, which equals
    // the starting value, so no report follows.
    vv.set({ height: 406, scale: 2 });
    expect(reports).toEqual([]);

    for (const missing of [null, undefined]) {
      const none: number[] = [];
      visualViewportCover(fakeWindow(missing)).watch((px) => none.push(px));
      nextFrame();
      expect(none).toEqual([]);
    }
  });
});
