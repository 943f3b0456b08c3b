/**
 * The folder of the browser tests' client. The run's main process picks it (one per run, so runs
 * side by side never overwrite each other's build) and its workers inherit it.
 */
export function e2eDist(): string {
  process.env.E2E_DIST ??= `dist-e2e/run-${String(process.pid)}`;
  return process.env.E2E_DIST;
}
