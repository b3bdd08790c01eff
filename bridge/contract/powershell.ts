import { field, isBoolean, isString, request, shape, event } from '../define.js';

/** What a PowerShell runner is given. */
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

export const isPowerShellRequest = shape<PowerShellRequest>({
  script: field(isString),
  name: field(isString, true),
  output: field(isBoolean, true),
  appId: field(isString, true),
  noExit: field(isBoolean, true),
});

const expects = 'a PowerShell request record with a text "script"';

export const powershellRequests = {
  /** Run a script in a visible console; answers at launch. */
  'powershell:runInWindow': request<PowerShellRequest, PowerShellResult>(isPowerShellRequest, expects),
  /** Run a script hidden and wait for it. */
  'powershell:run': request<PowerShellRequest, PowerShellResult>(isPowerShellRequest, expects),
};

export const powershellEvents = {
  /** One line of a streamed run's output. */
  'install:output': event<ConsoleLine>(),
  /** End of an install, uninstall or upgrade batch, whatever happened to the single apps. */
  'install:batchDone': event<undefined>(),
};
