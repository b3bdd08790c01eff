// The connectivity-check addresses, probed in this order. The list itself lives with the
// bridge, because the page server allows exactly these origins.
import { CONNECTIVITY_PROBE_URLS } from '../../bridge/probes.js';

export const CHECK_ENDPOINTS: readonly string[] = CONNECTIVITY_PROBE_URLS;

/** How long one address may take before the probe moves on. */
export const PROBE_TIMEOUT_MS = 3000;
