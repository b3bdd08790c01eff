import { field, isString, noValue, request, shape, event, type Check } from '../define.js';
import { MAX_ID_LENGTH } from '../safeId.js';

/** What a PowerShell runner is given, by the main process only. */
export interface PowerShellRequest {
  script: string;
  /** Label of the run: stem of the temporary file and of every log line; "script" when absent. */
  name?: string;
  /** `executePowerShell` only: log the standard output after a successful run (default true). */
  output?: boolean;
  /** `executePowerShellStreaming` only: the app whose console receives the streamed lines. */
  appId?: string;
  /** `runPowerShellInWindow` only: keep the visible console open after the script (default true). */
  noExit?: boolean;
  /** Hidden runs: end the run after this long (each runner has its default). */
  timeoutMs?: number;
  /** Hidden runs: a quick question, run in the probe slots with the probe time-out. */
  probe?: boolean;
}

/** What every runner answers; a runner never rejects. */
export interface PowerShellResult {
  success: boolean;
  output?: string;
  error?: string;
}

/** One console line of a streamed run. */
export interface ConsoleLine {
  appId: string | undefined;
  line: string;
}

/** The package manager of a batch; any other value means winget. */
export type PackageSource = 'Winget' | 'Chocolatey';
export type PackageAction = 'install' | 'uninstall';

/** Installs or uninstalls the listed packages one after another. */
export interface PackageBatchRequest {
  /** "install" or "uninstall"; anything else is logged and runs nothing. */
  action: string;
  /** Package ids in run order. */
  apps: string[];
  source?: string;
}

/** The app an install event is about, exactly as the batch request carried it. */
export interface AppEvent {
  appId: string;
}

/**
 * Why an app of a batch failed, read from the package manager's exit status and output; the
 * page words it in its own language. `code` is the installer's exit code for "installerExit",
 * the package manager's for "exitCode" (winget's own statuses in hexadecimal, "0x8A15002C").
 */
export type InstallFailureKind =
  | 'installerExit'
  | 'noPackage'
  | 'severalPackages'
  | 'hashMismatch'
  | 'download'
  | 'noInstaller'
  | 'inUse'
  | 'installInProgress'
  | 'diskFull'
  | 'noNetwork'
  | 'blocked'
  | 'restartNeeded'
  | 'newerInstalled'
  | 'cancelled'
  | 'refusedId'
  | 'noStart'
  | 'exitCode';

export interface InstallFailure {
  kind: InstallFailureKind;
  code?: string;
}

/** An app of a batch failed; `reason` is absent only where nothing could be read. */
export interface AppFailedEvent extends AppEvent {
  reason?: InstallFailure;
}

/** How a batch ended: every id counts once, a refused id as failed. */
export interface BatchOutcome {
  action: PackageAction;
  succeeded: number;
  failed: number;
}

export interface ChocolateyPresence {
  success: boolean;
  installed: boolean;
}

export interface ChocolateyInstallResult {
  installed: boolean;
}

/** At most this many apps in one batch. */
export const MAX_BATCH_APPS = 1000;

// Each id is judged on its own by the batch (a refused one counts as failed); a text longer than
// any id is no id at all and refuses the whole batch.
const isIdList: Check<string[]> = (v): v is string[] =>
  Array.isArray(v) && v.length <= MAX_BATCH_APPS && v.every((id) => isString(id) && id.length <= MAX_ID_LENGTH);

export const isPackageBatchRequest = shape<PackageBatchRequest>({
  action: field(isString),
  apps: field(isIdList),
  source: field(isString, true),
});

export const packageRequests = {
  'choco:check': noValue<ChocolateyPresence>(),
  /** Installs Chocolatey through winget. */
  'choco:install': noValue<ChocolateyInstallResult>(),
  /** Answered with no value once the batch has ended; the install events report it meanwhile. */
  'apps:batch': request<PackageBatchRequest, void>(
    isPackageBatchRequest,
    'a batch record with a text "action", a list of texts "apps" and an optional text "source"',
  ),
};

// The page never sends script text: every run it asks for is named, and the script stays in
// the main process (the runners take script text from the main process only).
export const powershellRequests = {
  ...packageRequests,
};

export const powershellEvents = {
  /** One line of a streamed run's output. */
  'install:output': event<ConsoleLine>(),
  /** An app of a batch starts. */
  'install:appStarted': event<AppEvent>(),
  /** An app of a batch ended well. */
  'install:appFinished': event<AppEvent>(),
  /** An app of a batch failed, or was refused before any command ran. */
  'install:appFailed': event<AppFailedEvent>(),
  /** End of an install or uninstall batch, with how many of its apps ended well and badly. */
  'install:batchDone': event<BatchOutcome>(),
};
