/*
 * Checks that ending the session runs each registered callback once, going on past one that
 * throws, and skips one already unregistered.
 */
import { describe, expect, it, vi } from 'vitest';
import { endSession, onSessionEnd } from './session_end';

describe('session end', () => {
  it('empties every registered cache, also after one fails, and none that was unregistered', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const first = vi.fn(() => {
      throw new Error('busy');
    });
    const second = vi.fn();
    const gone = vi.fn();
    const stops = [onSessionEnd(first), onSessionEnd(second), onSessionEnd(gone)];
    stops[2]?.();
    endSession();
    // The set lives in the module, so callbacks left in it would run again at a later
    // endSession().
    for (const stop of stops) stop();
    expect([first.mock.calls.length, second.mock.calls.length, gone.mock.calls.length]).toEqual([1, 1, 0]);
  });
});
