import { bench, describe } from 'vitest';
import {
  bodiesFor,
  checkAnswers,
  checkRoundTrip,
  deepBody,
  families,
  generatedBody,
  mutated,
} from '../../../testing/decoder_fuzz';

// The long run of the decoder properties: the unit tests try a few thousand bodies per family,
// this ten times as many (FUZZ_SCALE multiplies that) and says how many it tried.
const scale = Number(process.env.FUZZ_SCALE ?? '1') || 1;
const runs = (n: number) => Math.max(1, Math.round(n * scale));
process.env.TZ = 'America/Sao_Paulo';

// Vitest calls a bench function a few times even at one iteration; the run is done on the first
// call, and its own line gives the count and the time.
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };
const done = new Set<string>();
let total = 0;

describe('decoder properties, long run', () => {
  for (const family of families) {
    bench(
      family.name,
      () => {
        if (done.has(family.name)) return;
        done.add(family.name);
        const started = performance.now();
        const bodies = bodiesFor(family);
        const counts = [runs(10_000), runs(5_000), runs(15_000), runs(500)];
        checkAnswers(family, bodies, counts[0] ?? 0);
        checkAnswers(family, generatedBody, counts[1] ?? 0);
        checkAnswers(family, mutated(bodies), counts[2] ?? 0);
        checkAnswers(family, deepBody, counts[3] ?? 0);
        const { tried, decoded } = checkRoundTrip(family, runs(20_000));
        const answered = counts.reduce((a, b) => a + b, 0);
        total += answered + tried;
        const seconds = ((performance.now() - started) / 1000).toFixed(1);
        console.log(
          `${family.name}: ${answered} bodies (${counts[3] ?? 0} deeply nested) each got a record or a ` +
            `DecodeError; ${tried} round trips, ${decoded} decoded and came back unchanged; ` +
            `${seconds} s (${total} bodies in all so far)`,
        );
      },
      once,
    );
  }
});
