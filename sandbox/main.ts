// Start-up: node --import tsx sandbox/main.ts
import { NEW_EMAIL, PRO_EMAIL, SEEDED_PASSWORD } from './seed.ts';
import { createSandbox, isLoopback } from './server.ts';
import { listenHost, settingsFromEnv } from './settings.ts';
import { busyPortMessage, listenPort } from './listen.ts';
import { PAYMENTS_PREFIX } from './payments.ts';
import { STORE_SOCKET_PATH } from './store.ts';

/**
 * Starts the sandbox from the environment's settings and tells the person at the terminal where to
 * reach it. Port and host are read first because both createSandbox and the messages need them.
 * Once it listens, the addresses and seeded accounts are printed and the stop signals are tied to
 * closing it.
 */
const port = listenPort(process.env);
const hostname = listenHost(process.env);
const sandbox = await createSandbox({
  port,
  hostname,
  settings: settingsFromEnv(process.env),
  log: (line) => { console.log(line); },
}).catch((error: unknown) => {
  // Only a taken port is shortened to one line with exit code 1. Any other error is thrown again,
  // so the top-level await fails and Node prints its trace.
  const busy = busyPortMessage(error, port);
  if (busy === undefined) throw error;
  console.error(busy);
  process.exit(1);
});

const base = `http://localhost:${sandbox.port}`;
console.log(`Orvanta sandbox listening on ${hostname}:${sandbox.port}, open ${base}`);
// The warning depends on the address the running sandbox reports, not on the text of HOST.
if (!isLoopback(sandbox.address)) {
  console.log(`  HOST=${hostname}: other machines can reach the sandbox. Anyone who can reach it can sign in to the`);
  console.log('  seeded accounts; over plain http from another machine the client keeps its session in memory only.');
}
console.log(`  client           ${base}/            (built client from dist/)`);
console.log(`  service          ${base}/api/...`);
console.log(`  payments         ${base}${PAYMENTS_PREFIX}/transaction/initialize, ${PAYMENTS_PREFIX}/transaction/verify/:reference`);
console.log(`  chat store       ws://localhost:${sandbox.port}${STORE_SOCKET_PATH}  and  ${base}/store/...`);
console.log(`  storage          ${base}/v0/b/{bucket}/o   (sign requests with the access token)`);
console.log(`  e-mail codes     printed below as [mail] lines, and at ${base}/sandbox/outbox?email=`);
console.log('Seeded accounts:');
console.log(`  experienced      ${PRO_EMAIL} / ${SEEDED_PASSWORD}   (trial taken, funded wallet, KYC verified, bank linked)`);
console.log(`  new              ${NEW_EMAIL} / ${SEEDED_PASSWORD}   (no trial, empty wallet)`);

/**
 * The process exits with 0 only after close has resolved.
 */
const stop = (): void => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
