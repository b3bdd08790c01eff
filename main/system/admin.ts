// The administrator test: "net session" succeeds only in an elevated session.
import { routeConsoleToLogger } from '../logger.js';
import { logo } from '../shell.js';
import { runProcess } from '../processes/childProcesses.js';

routeConsoleToLogger();

let inFlight: Promise<boolean> | undefined;

/**
 * Never fails: any failure (a non-zero exit, a missing tool) means false. Requests that arrive
 * while a test runs share its answer, so a burst of them starts one process.
 */
export function getAdminStatus(): Promise<boolean> {
  inFlight ??= checkAdmin().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

async function checkAdmin(): Promise<boolean> {
  console.log(`${logo} Checking admin status...`);
  // A probe: answered at once even while long scripts hold every other slot.
  const outcome = await runProcess('net', ['session'], { probe: true });
  if (outcome.code === 0) {
    console.log(`${logo} Admin status: true`);
    return true;
  }
  console.log(`${logo} Not running as admin`);
  return false;
}
