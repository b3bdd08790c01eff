// The hardware library is large (some eighty files) and start-up never needs it: it is loaded
// on the first hardware question, once.
type SystemInformation = typeof import('systeminformation');

let loading: Promise<SystemInformation> | undefined;

export function loadSystemInformation(): Promise<SystemInformation> {
  loading ??= import('systeminformation');
  return loading;
}
