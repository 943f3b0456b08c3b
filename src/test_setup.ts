// Shared set-up for unit tests.
import { beforeEach, vi } from 'vitest';

// The request log would bury failures under hundreds of lines: silent unless DEBUG_LOG=1. A test
// that reads the log spies on console.debug itself, over this one.
beforeEach(() => {
  if (process.env.DEBUG_LOG !== '1') vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
