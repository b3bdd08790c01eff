// The one-line repairs: programs opened for the user, Windows commands whose exit status is
// checked, and services restarted. A command that cannot start or fails ends the script with
// exit status 1.

/** Opens a program without waiting for it; the run ends once it has started. */
function openProgramScript(program: string): string {
  return String.raw`try {
    Start-Process -FilePath '${program}' -ErrorAction Stop
} catch {
    Write-Error "Could not start ${program}: $($_.Exception.Message)"
    exit 1
}
`;
}

export const SYSTEM_INFO_SCRIPT = openProgramScript('msinfo32');

/** Runs Windows commands one after another, each checked; the done line only when all passed. */
function commandsScript(commands: readonly string[], done: string): string {
  const steps = commands.map(
    (command) => String.raw`${command}
if ($LASTEXITCODE -ne 0) {
    Write-Error "'${command}' failed (exit status $LASTEXITCODE)"
    $failed = $true
}
`,
  );
  return `$failed = $false\n${steps.join('')}if ($failed) { exit 1 }\nWrite-Output "${done}"\n`;
}

export const FLUSH_DNS_SCRIPT = commandsScript(['ipconfig /flushdns'], 'DNS cache flushed.');
export const RELEASE_IP_SCRIPT = commandsScript(['ipconfig /release'], 'IP address released. You are temporarily disconnected from the network.');
export const RENEW_IP_SCRIPT = commandsScript(['ipconfig /renew'], 'New IP address obtained successfully.');
export const NETWORK_RESET_SCRIPT = commandsScript(['netsh winsock reset', 'netsh int ip reset'], 'Network stack reset. Restart your PC to apply changes.');

/** Stops a service (one already stopped is fine) and starts it again; failing to start fails. */
function restartServiceScript(service: string, done: string): string {
  return String.raw`Stop-Service -Name "${service}" -Force -ErrorAction SilentlyContinue
try {
    Start-Service -Name "${service}" -ErrorAction Stop
} catch {
    Write-Error "Could not start the service ${service}: $($_.Exception.Message)"
    exit 1
}
Write-Output "${done}"
`;
}

export const FIX_BLUETOOTH_SCRIPT = restartServiceScript('bthserv', 'Bluetooth services restarted.');
export const RESTART_AUDIO_SCRIPT = restartServiceScript('Audiosrv', 'Audio service restarted.');
