/*
 * Checks how the registry builds, shares and discards controllers. Most of the cases pass a log
 * array into a controller whose hooks append to it, so the order of init, ready and close shows up
 * as one list. Each case builds its own registry, so no registration carries over. The ready hook
 * runs later than the call that registers, which is why some cases wait on a timer before reading
 * the log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { ControllerRegistry } from './registry';

class Recorder extends Controller {
  constructor(
    readonly tag = 'a',
    readonly log: string[] = [],
  ) {
    super();
  }
  override onInit(): void {
    this.log.push(`init:${this.tag}`);
  }
  override onReady(): void {
    this.log.push(`ready:${this.tag}`);
  }
  override onClose(): void {
    this.log.push(`close:${this.tag}`);
  }
}
class Other extends Controller {}

describe('ControllerRegistry', () => {
  it('put keeps an existing instance and does not build a second one', () => {
    const reg = new ControllerRegistry();
    const first = reg.put(Recorder, () => new Recorder('first'));
    const make = vi.fn(() => new Recorder('second'));
    expect(reg.put(Recorder, make)).toBe(first);
    expect(make).not.toHaveBeenCalled();
    expect(reg.find(Recorder)).toBe(first);
  });

  it('lazyPut creates on the first find only', () => {
    const reg = new ControllerRegistry();
    const make = vi.fn(() => new Other());
    reg.lazyPut(Other, make);
    expect(reg.isRegistered(Other)).toBe(true);
    expect(make).not.toHaveBeenCalled();
    const a = reg.find(Other);
    expect(reg.find(Other)).toBe(a);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('runs onInit, then onReady after a frame, then onClose on delete', async () => {
    const log: string[] = [];
    const reg = new ControllerRegistry();
    reg.put(Recorder, () => new Recorder('a', log));
    expect(log).toEqual(['init:a']);
    // onInit has already run inside `put`, but onReady is queued for the next frame, or for a zero
    // timeout where there are no frames. The log can therefore only grow after a real wait.
    await new Promise((r) => setTimeout(r, 5));
    expect(log).toEqual(['init:a', 'ready:a']);
    expect(reg.delete(Recorder)).toBe(true);
    expect(log).toEqual(['init:a', 'ready:a', 'close:a']);
    expect(() => reg.find(Recorder)).toThrow(/not registered/);
  });

  it('skips onReady for a controller deleted before its first frame', async () => {
    const log: string[] = [];
    const reg = new ControllerRegistry();
    reg.put(Recorder, () => new Recorder('gone', log));
    reg.delete(Recorder);
    // The same class is registered again while the first ready callback is still pending. That
    // callback looks for its own instance, not for the class, so 'gone' stays silent although the
    // key is in use.
    reg.put(Recorder, () => new Recorder('next', log));
    await new Promise((r) => setTimeout(r, 5));
    expect(log).toEqual(['init:gone', 'close:gone', 'init:next', 'ready:next']);
  });

  it('deleting an entry removes its controllers but keeps permanent ones and never-created lazies quietly', () => {
    const log: string[] = [];
    let owner = 1;
    const reg = new ControllerRegistry();
    reg.setOwnerProvider(() => owner);
    reg.put(Recorder, () => new Recorder('owned', log));
    reg.lazyPut(Other, () => new Other());
    // The owner is read at registration, so the two entries above stay with 1. Session names owner
    // 1 explicitly, which overrides the current 2; only `permanent` then saves it from the
    // deletion.
    owner = 2;
    class Session extends Controller {}
    reg.put(Session, () => new Session(), { permanent: true, owner: 1 });
    reg.deleteOwnedBy(1);
    expect(reg.isRegistered(Recorder)).toBe(false);
    expect(reg.isRegistered(Other)).toBe(false);
    expect(reg.isRegistered(Session)).toBe(true);
    expect(log).toContain('close:owned');
  });
});
