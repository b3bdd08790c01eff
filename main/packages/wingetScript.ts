// The winget bootstrap: a PowerShell script that prints one line when winget is present, and
// otherwise shows a small installer window that registers or downloads the App Installer
// package, lists what happened, and ends when the user closes the window. It ends with exit
// status 1 when winget is still missing afterwards, the window's messages on its error output,
// so the request does not read as a success and the caller learns why.

export const APP_INSTALLER_FAMILY = 'Microsoft.DesktopAppInstaller_8wekyb3d8bbwe';
/**
 * Queried only after registration has failed. Invoke-RestMethod turns the JSON answer into an
 * object, and the script takes the first asset whose name ends in .msixbundle; without one, or
 * without its browser_download_url, the download method throws. The optional archive of framework
 * packages is picked from the same answer, so bundle and dependencies belong to one release. Since
 * the address follows the latest release, assets are matched by name pattern and not by a fixed
 * file name. The value is placed between single quotes in the script, so it must not contain an
 * apostrophe.
 */
export const WINGET_RELEASE_URL = 'https://api.github.com/repos/microsoft/winget-cli/releases/latest';
/**
 * Only shown as text, never fetched by the script. It closes the message list when the download
 * method throws, after the error and an empty line, so the user has a way on when both methods
 * failed. If winget is then still missing, the same line also goes to the error output and so to
 * the caller. Like the release address it sits between single quotes, and a test expects it to
 * begin with https.
 */
export const WINGET_MANUAL_URL = 'https://learn.microsoft.com/windows/package-manager/winget/';

/**
 * String.raw keeps backslashes as typed, but TypeScript still fills in a dollar sign followed by a
 * brace, and a backtick would end the text, so the PowerShell here must avoid both. The work runs
 * in its own runspace to keep the window responsive. A timer looks every 500 milliseconds whether
 * it has ended, then collects all messages at once, enables the button and releases the worker.
 * Release-Worker sets what it disposes to null, so the second call on closing does nothing;
 * closing early stops the worker first. Job errors need ErrorAction Stop to reach the catch
 * blocks.
 */
export const ensureWingetScript = String.raw`# Ondrel App Center: makes sure winget is available.

function Check-Winget {
    try {
        & winget --version 2>&1 | Out-Null
        return ($LASTEXITCODE -eq 0)
    } catch {
        return $false
    }
}

function Append-Output {
    param([string]$Text)
    $script:outputBox.AppendText($Text + [Environment]::NewLine)
    $script:outputBox.SelectionStart = $script:outputBox.Text.Length
    $script:outputBox.ScrollToCaret()
    [System.Windows.Forms.Application]::DoEvents()
}

# The installation work. It runs in a runspace of its own, so it carries its own winget test,
# and hands back its messages in the order they arose.
$installWork = {
    $messages = New-Object System.Collections.Generic.List[string]

    function Check-Winget {
        try {
            & winget --version 2>&1 | Out-Null
            return ($LASTEXITCODE -eq 0)
        } catch {
            return $false
        }
    }

    # A BITS transfer of at most 120 seconds.
    function Save-Download {
        param([string]$Source, [string]$Destination)
        $transfer = Start-BitsTransfer -Source $Source -Destination $Destination -Asynchronous
        $deadline = (Get-Date).AddSeconds(120)
        while ($transfer.JobState -ne 'Transferred' -and $transfer.JobState -ne 'Error' -and (Get-Date) -lt $deadline) {
            Start-Sleep -Milliseconds 500
        }
        if ($transfer.JobState -eq 'Transferred') {
            Complete-BitsTransfer -BitsJob $transfer
        } elseif ($transfer.JobState -eq 'Error') {
            $reason = $transfer.ErrorDescription
            Remove-BitsTransfer -BitsJob $transfer
            throw ('Download failed: ' + $reason)
        } else {
            Remove-BitsTransfer -BitsJob $transfer
            throw 'Download timed out after 120 seconds'
        }
    }

    try {
        $messages.Add('Checking for Winget...')
        if (Check-Winget) {
            $messages.Add('Winget is already installed. Ondrel App Center is ready to install apps!')
        } else {
            $messages.Add('Winget not found. Installing for Ondrel App Center...')
            $installed = $false

            try {
                $messages.Add('Attempting to register App Installer...')
                $registerJob = Start-Job -ScriptBlock {
                    Add-AppxPackage -RegisterByFamilyName -MainPackage '${APP_INSTALLER_FAMILY}' -ErrorAction Stop
                }
                if (Wait-Job -Job $registerJob -Timeout 60) {
                    # The job's error, if any, is raised here and becomes the failure's message.
                    try {
                        Receive-Job -Job $registerJob -ErrorAction Stop | Out-Null
                    } finally {
                        Remove-Job -Job $registerJob
                    }
                } else {
                    Remove-Job -Job $registerJob -Force
                    throw 'Registration timed out after 60 seconds'
                }
                Start-Sleep -Seconds 2
                if (Check-Winget) {
                    $messages.Add('Winget installed successfully!')
                    $installed = $true
                } else {
                    throw 'Registration completed but winget not found'
                }
            } catch {
                $messages.Add('Registration method failed: ' + $_.Exception.Message)
                $messages.Add('Trying download method...')
            }

            if (-not $installed) {
                try {
                    $messages.Add('Downloading latest App Installer package...')
                    $ProgressPreference = 'SilentlyContinue'
                    # Windows PowerShell 5.1 may not offer TLS 1.2 by default, which GitHub requires.
                    [Net.ServicePointManager]::SecurityProtocol = [Net.ServicePointManager]::SecurityProtocol -bor [Net.SecurityProtocolType]::Tls12
                    $release = Invoke-RestMethod -Uri '${WINGET_RELEASE_URL}' -TimeoutSec 30 -UseBasicParsing
                    $asset = $release.assets | Where-Object { $_.name -like '*.msixbundle' } | Select-Object -First 1
                    if (-not $asset -or -not $asset.browser_download_url) {
                        throw 'Could not find download URL in GitHub release'
                    }
                    $downloadPath = Join-Path $env:TEMP 'Microsoft.DesktopAppInstaller.msixbundle'

                    $messages.Add('Downloading from GitHub...')
                    Save-Download -Source $asset.browser_download_url -Destination $downloadPath

                    # The bundle installs only beside the framework packages it depends on; the
                    # release carries them for each processor kind in one archive.
                    $dependencies = @()
                    $zipPath = $null
                    $dependencyFolder = $null
                    $dependencyAsset = $release.assets | Where-Object { $_.name -like '*Dependencies*.zip' } | Select-Object -First 1
                    if ($dependencyAsset -and $dependencyAsset.browser_download_url) {
                        $messages.Add('Downloading the framework packages App Installer needs...')
                        $zipPath = Join-Path $env:TEMP 'Microsoft.DesktopAppInstaller.Dependencies.zip'
                        $dependencyFolder = Join-Path $env:TEMP 'Microsoft.DesktopAppInstaller.Dependencies'
                        Save-Download -Source $dependencyAsset.browser_download_url -Destination $zipPath
                        if (Test-Path -LiteralPath $dependencyFolder) {
                            Remove-Item -LiteralPath $dependencyFolder -Recurse -Force -ErrorAction Stop
                        }
                        Add-Type -AssemblyName System.IO.Compression.FileSystem
                        [System.IO.Compression.ZipFile]::ExtractToDirectory($zipPath, $dependencyFolder)
                        $machine = if ($env:PROCESSOR_ARCHITEW6432) { $env:PROCESSOR_ARCHITEW6432 } else { $env:PROCESSOR_ARCHITECTURE }
                        $architecture = switch ($machine) {
                            'AMD64' { 'x64' }
                            'ARM64' { 'arm64' }
                            default { 'x86' }
                        }
                        $dependencies = @(Get-ChildItem -LiteralPath $dependencyFolder -Recurse -Filter '*.appx' | Where-Object { $_.Directory.Name -eq $architecture } | ForEach-Object { $_.FullName })
                    }

                    $messages.Add('Installing package (this may take a minute)...')
                    $installJob = Start-Job -ScriptBlock {
                        param($PackagePath, $Dependencies)
                        if (@($Dependencies).Count -gt 0) {
                            Add-AppxPackage -Path $PackagePath -DependencyPath $Dependencies -ErrorAction Stop
                        } else {
                            Add-AppxPackage -Path $PackagePath -ErrorAction Stop
                        }
                    } -ArgumentList $downloadPath, $dependencies
                    if (Wait-Job -Job $installJob -Timeout 120) {
                        # The job's error, if any, is raised here and told in the window.
                        try {
                            Receive-Job -Job $installJob -ErrorAction Stop | Out-Null
                        } finally {
                            Remove-Job -Job $installJob
                        }
                    } else {
                        Remove-Job -Job $installJob -Force
                        throw 'Installation timed out after 120 seconds'
                    }
                    if (Test-Path $downloadPath) {
                        Remove-Item -Path $downloadPath -Force -ErrorAction SilentlyContinue
                    }
                    if ($zipPath) {
                        Remove-Item -LiteralPath $zipPath, $dependencyFolder -Recurse -Force -ErrorAction SilentlyContinue
                    }
                    Start-Sleep -Seconds 2
                    if (Check-Winget) {
                        $messages.Add('Winget installed successfully!')
                    } else {
                        $messages.Add('WARNING: Installation completed but winget command not available yet.')
                        $messages.Add('You may need to restart your terminal or computer.')
                    }
                } catch {
                    $messages.Add('ERROR: Failed to install Winget.')
                    $messages.Add($_.Exception.Message)
                    $messages.Add('')
                    $messages.Add('Manual installation: Visit ${WINGET_MANUAL_URL}')
                }
            }
        }
    } catch {
        $messages.Add('ERROR: Unexpected error occurred.')
        $messages.Add($_.Exception.Message)
    }

    $messages.ToArray()
}

function Release-Worker {
    if ($script:worker) {
        $script:worker.Dispose()
        $script:worker = $null
    }
    if ($script:runspace) {
        $script:runspace.Dispose()
        $script:runspace = $null
    }
}

function Show-InstallerGUI {
    Add-Type -AssemblyName System.Windows.Forms
    Add-Type -AssemblyName System.Drawing

    $script:form = New-Object System.Windows.Forms.Form
    $script:form.Text = 'Ondrel App Center: Winget Installer'
    $script:form.Size = New-Object System.Drawing.Size(600, 400)
    $script:form.StartPosition = 'CenterScreen'

    $label = New-Object System.Windows.Forms.Label
    $label.Text = 'Welcome! Ondrel App Center needs Winget to install apps.'
    $label.Location = New-Object System.Drawing.Point(20, 20)
    $label.AutoSize = $true
    $script:form.Controls.Add($label)

    $script:outputBox = New-Object System.Windows.Forms.TextBox
    $script:outputBox.Location = New-Object System.Drawing.Point(20, 60)
    $script:outputBox.Size = New-Object System.Drawing.Size(550, 250)
    $script:outputBox.Multiline = $true
    $script:outputBox.ReadOnly = $true
    $script:outputBox.ScrollBars = 'Vertical'
    $script:form.Controls.Add($script:outputBox)

    $script:closeButton = New-Object System.Windows.Forms.Button
    $script:closeButton.Text = 'Close'
    $script:closeButton.Location = New-Object System.Drawing.Point(240, 320)
    $script:closeButton.Size = New-Object System.Drawing.Size(100, 30)
    $script:closeButton.Enabled = $false
    $script:closeButton.Add_Click({ $script:form.Close() })
    $script:form.Controls.Add($script:closeButton)

    $script:runspace = [runspacefactory]::CreateRunspace()
    $script:runspace.ApartmentState = 'STA'
    $script:runspace.ThreadOptions = 'ReuseThread'
    $script:runspace.Open()
    $script:worker = [powershell]::Create()
    $script:worker.Runspace = $script:runspace
    $null = $script:worker.AddScript($installWork)
    $script:workHandle = $script:worker.BeginInvoke()

    $script:timer = New-Object System.Windows.Forms.Timer
    $script:timer.Interval = 500
    $script:timer.Add_Tick({
        if ($script:workHandle.IsCompleted) {
            $script:timer.Stop()
            try {
                $result = $script:worker.EndInvoke($script:workHandle)
                $script:workMessages = @($result)
                foreach ($message in $result) {
                    Append-Output ([string]$message)
                }
                Append-Output ''
                Append-Output 'You can now close this window.'
            } catch {
                Append-Output 'ERROR: Installation process failed.'
                Append-Output $_.Exception.Message
            }
            $script:closeButton.Enabled = $true
            Release-Worker
        }
    })

    $script:form.Add_Shown({ $script:timer.Start() })
    $script:form.Add_FormClosed({
        if ($script:worker -and -not $script:workHandle.IsCompleted) {
            $script:worker.Stop()
        }
        $script:timer.Stop()
        Release-Worker
    })

    $null = $script:form.ShowDialog()
    $script:form.Dispose()
}

if (Check-Winget) {
    Write-Output 'Winget is already installed. Ondrel App Center can install apps!'
} else {
    $script:workMessages = @()
    Show-InstallerGUI
    # Every outcome was told in the window; the exit status tells the caller whether winget is
    # there now, and the error output what the window said.
    if (-not (Check-Winget)) {
        foreach ($message in $script:workMessages) { [Console]::Error.WriteLine([string]$message) }
        exit 1
    }
}
`;
