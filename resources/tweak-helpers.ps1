# The helpers every tweak script may call. The program runs this text ahead of each tweak's
# apply or unapply script, in the same run, so a script keeps only what is its own. A helper that
# meets a failure it cannot answer itself sets $script:Failed, which the script turns into its
# exit status at its end.

# Runs one Windows command line (words separated by single blanks, none of them quoted);
# answers $true when the command started and ended with exit status 0.
function Invoke-Checked {
    param([string] $CommandLine)
    $words = @($CommandLine -split ' ')
    $file = $words[0]
    $arguments = @($words | Select-Object -Skip 1)
    try {
        & $file @arguments | Out-Host
        if ($LASTEXITCODE -eq 0) { return $true }
        Write-Error "'$CommandLine' ended with exit status $LASTEXITCODE"
    } catch {
        Write-Error "'$CommandLine' could not be started: $($_.Exception.Message)"
    }
    return $false
}

# Writes one registry value. With -Type the value is created or replaced with that type;
# without it an existing value keeps its type and a new one takes the type of the data.
# -CreateKey creates a missing key, never an existing one (that would drop its other values).
function Set-RegistryValue {
    param([string] $Path, [string] $Name, $Value, [string] $Type = '', [switch] $CreateKey)
    try {
        if ($CreateKey -and -not (Test-Path -LiteralPath $Path)) {
            New-Item -Path $Path -Force -ErrorAction Stop | Out-Null
        }
        if ($Type) {
            New-ItemProperty -LiteralPath $Path -Name $Name -Value $Value -PropertyType $Type -Force -ErrorAction Stop | Out-Null
        } else {
            Set-ItemProperty -LiteralPath $Path -Name $Name -Value $Value -ErrorAction Stop
        }
    } catch {
        Write-Error "Could not set $Name in ${Path}: $($_.Exception.Message)"
        $script:Failed = $true
    }
}

# Removes one registry value; a value or key that is already gone counts as done.
# -Optional: a failure is ignored instead of failing the run.
function Remove-RegistryValue {
    param([string] $Path, [string] $Name, [switch] $Optional)
    if (-not (Test-RegistryValue -Path $Path -Name $Name)) { return }
    try {
        Remove-ItemProperty -LiteralPath $Path -Name $Name -ErrorAction Stop
    } catch {
        if ($Optional) { return }
        Write-Error "Could not remove $Name from ${Path}: $($_.Exception.Message)"
        $script:Failed = $true
    }
}

# True when the key exists and holds a value of that name.
function Test-RegistryValue {
    param([string] $Path, [string] $Name)
    $key = Get-Item -LiteralPath $Path -ErrorAction SilentlyContinue
    return ($null -ne $key) -and ($key.GetValueNames() -contains $Name)
}

# Stops every Explorer process by force.
function Stop-Explorer {
    Get-Process -Name explorer -ErrorAction SilentlyContinue | Stop-Process -Force -ErrorAction SilentlyContinue
}

# Stops Explorer and starts it again. Windows usually brings the shell back by itself within
# a moment; starting a second explorer.exe then would only open a folder window. A shell that
# is still missing after the wait fails the run: the user would be left without a taskbar.
function Restart-Explorer {
    $stopped = @(Get-Process -Name explorer -ErrorAction SilentlyContinue | ForEach-Object { $_.Id })
    Stop-Explorer
    for ($i = 0; $i -lt 10; $i++) {
        Start-Sleep -Milliseconds 300
        $running = @(Get-Process -Name explorer -ErrorAction SilentlyContinue | Where-Object { $stopped -notcontains $_.Id })
        if ($running.Count -gt 0) { return }
    }
    try {
        Start-Process -FilePath 'explorer.exe' -ErrorAction Stop
    } catch {
        Write-Error "Could not start Explorer again: $($_.Exception.Message)"
        $script:Failed = $true
        return
    }
    for ($i = 0; $i -lt 20; $i++) {
        Start-Sleep -Milliseconds 500
        $running = @(Get-Process -Name explorer -ErrorAction SilentlyContinue | Where-Object { $stopped -notcontains $_.Id })
        if ($running.Count -gt 0) { return }
    }
    Write-Error 'Explorer did not come back after it was restarted.'
    $script:Failed = $true
}

# Sets one service's start type; a failure is thrown to the caller. Windows PowerShell 5.1's
# Set-Service knows Automatic, Manual and Disabled; "AutomaticDelayedStart" is an automatic
# start whose delayed flag sc.exe sets. A name ending in "_*" stands for a per-user service:
# its template (the name without "_*"), from which Windows creates each user's instance at
# sign-in, and the instances there are now. The service manager refuses to reconfigure those,
# so their start type is written as the "Start" value of their registry keys.
function Set-ServiceStartType {
    param([string] $Name, [string] $StartType)
    $startValues = @{ 'Automatic' = 2; 'AutomaticDelayedStart' = 2; 'Manual' = 3; 'Disabled' = 4 }
    if (-not $startValues.ContainsKey($StartType)) { throw "Unknown start type $StartType" }
    if ($Name.EndsWith('_*')) {
        $servicesKey = 'HKLM:\SYSTEM\CurrentControlSet\Services'
        $template = $Name.Substring(0, $Name.Length - 2)
        $keys = @(Get-Item -LiteralPath (Join-Path $servicesKey $template) -ErrorAction SilentlyContinue)
        $keys += @(Get-ChildItem -LiteralPath $servicesKey -ErrorAction Stop | Where-Object { $_.PSChildName -like $Name })
        if ($keys.Count -eq 0) { throw "Cannot find any service with service name '$Name'." }
        foreach ($key in $keys) {
            Set-ItemProperty -LiteralPath $key.PSPath -Name 'Start' -Value $startValues[$StartType] -Type DWord -ErrorAction Stop
            if ($StartType -eq 'AutomaticDelayedStart') {
                Set-ItemProperty -LiteralPath $key.PSPath -Name 'DelayedAutostart' -Value 1 -Type DWord -ErrorAction Stop
            }
        }
        return
    }
    if ($StartType -eq 'AutomaticDelayedStart') {
        Set-Service -Name $Name -StartupType Automatic -ErrorAction Stop
        & sc.exe config $Name 'start=' 'delayed-auto' | Out-Null
        if ($LASTEXITCODE -ne 0) { throw "sc.exe could not set a delayed start (exit status $LASTEXITCODE)" }
        return
    }
    Set-Service -Name $Name -StartupType $StartType -ErrorAction Stop
}

# Runs winget with the given arguments (separated by single blanks); answers its exit status,
# or $null when winget cannot be started.
function Invoke-Winget {
    param([string] $Arguments)
    $words = @($Arguments -split ' ')
    try {
        & winget @words | Out-Host
        return $LASTEXITCODE
    } catch {
        Write-Error "winget could not be started: $($_.Exception.Message)"
        return $null
    }
}

# Installs a package with winget; one that is already installed counts as done.
# -Optional: a failure is reported but does not fail the run.
function Install-WingetPackage {
    param([string] $Arguments, [switch] $Optional)
    $code = Invoke-Winget -Arguments "install $Arguments"
    # -1978335189: no newer version to install; -1978335135: the package is already installed.
    if ($code -eq 0 -or $code -eq -1978335189 -or $code -eq -1978335135) { return }
    if ($null -ne $code) { Write-Error "winget install $Arguments ended with exit status $code" }
    if (-not $Optional) { $script:Failed = $true }
}

# Opens a separate PowerShell console in a normal window running the commands (which must
# hold no double quotes) and returns without waiting for it.
function Start-VisibleConsole {
    param([string] $Commands)
    try {
        Start-Process -FilePath 'powershell.exe' -WindowStyle Normal -ErrorAction Stop -ArgumentList ('-NoProfile -ExecutionPolicy Bypass -Command "' + $Commands + '"')
    } catch {
        Write-Error "Could not open the console: $($_.Exception.Message)"
        $script:Failed = $true
    }
}

# Removes every package of the name (wildcards allowed) for all accounts, staged ones included,
# and its provisioned copy from the system image, so new accounts do not get it either. What is
# left afterwards decides: a package still installed for any account, or still provisioned,
# fails the run; a removal that complains but leaves nothing behind does not.
# For all accounts Windows removes an app that came as a bundle only through the bundle's full
# name; an app without a bundle goes by its main package.
function Remove-AppxEverywhere {
    param([string] $Name)
    try {
        $bundles = @(Get-AppxPackage -AllUsers -Name $Name -PackageTypeFilter Bundle -ErrorAction Stop)
        $bundledFamilies = @($bundles | ForEach-Object { $_.PackageFamilyName })
        $unbundled = @(Get-AppxPackage -AllUsers -Name $Name -PackageTypeFilter Main -ErrorAction Stop | Where-Object { $bundledFamilies -notcontains $_.PackageFamilyName })
        foreach ($package in @($bundles + $unbundled)) {
            try {
                Remove-AppxPackage -AllUsers -Package $package.PackageFullName -ErrorAction Stop
            } catch {
                Write-Warning "Removing $($package.PackageFullName) reported: $($_.Exception.Message)"
            }
        }
    } catch {
        Write-Error "Could not list the packages of ${Name}: $($_.Exception.Message)"
        $script:Failed = $true
    }
    try {
        foreach ($copy in @(Get-AppxProvisionedPackage -Online -ErrorAction Stop | Where-Object { $_.DisplayName -like $Name })) {
            try {
                Remove-AppxProvisionedPackage -Online -PackageName $copy.PackageName -ErrorAction Stop | Out-Null
            } catch {
                Write-Warning "Removing the provisioned package $($copy.PackageName) reported: $($_.Exception.Message)"
            }
        }
    } catch {
        Write-Error "Could not list the provisioned packages of ${Name}: $($_.Exception.Message)"
        $script:Failed = $true
    }
    try {
        foreach ($package in @(Get-AppxPackage -AllUsers -Name $Name -ErrorAction Stop)) {
            $installed = @($package.PackageUserInformation | Where-Object { [string]$_.InstallState -eq 'Installed' })
            if ($installed.Count -gt 0) {
                Write-Error "$($package.PackageFullName) is still installed for $($installed.Count) account(s)"
                $script:Failed = $true
            }
        }
        foreach ($copy in @(Get-AppxProvisionedPackage -Online -ErrorAction Stop | Where-Object { $_.DisplayName -like $Name })) {
            Write-Error "$($copy.PackageName) is still provisioned"
            $script:Failed = $true
        }
    } catch {
        Write-Error "Could not check what is left of ${Name}: $($_.Exception.Message)"
        $script:Failed = $true
    }
}

# Windows Terminal's settings file is JSON with comments (and often trailing commas), which
# ConvertFrom-Json of Windows PowerShell 5.1 refuses. It is read with those taken out, strings
# kept whole; a change is made in the file's own text, so every comment and the layout stay as
# they were.
$stringPattern = '"(?:[^"\\]|\\.)*"'
$commentPattern = '//[^\r\n]*|/\*[\s\S]*?\*/'
$trailingCommaPattern = ',(?=\s*[\]}])'
$defaultProfilePattern = '(?<keep>"defaultProfile"\s*:\s*)"(?:[^"\\]|\\.)*"'
$openingBracePattern = '(?<keep>\{)'

# Replaces the matches of the pattern that lie outside strings and comments (those are matched
# as a whole and kept, so nothing inside one is taken for a comment, a comma or a member): each
# becomes its "keep" group, when the pattern has one, followed by the given text. -Count limits
# how many are replaced.
function Edit-OutsideStrings {
    param([string] $Text, [string] $Pattern, [string] $With, [int] $Count = -1)
    $builder = New-Object System.Text.StringBuilder
    $at = 0
    foreach ($match in [regex]::Matches($Text, "$Pattern|(?<skip>$stringPattern|$commentPattern)")) {
        if ($match.Groups['skip'].Success -or $Count -eq 0) { continue }
        [void]$builder.Append($Text, $at, $match.Index - $at)
        [void]$builder.Append($match.Groups['keep'].Value + $With)
        $at = $match.Index + $match.Length
        $Count--
    }
    [void]$builder.Append($Text, $at, $Text.Length - $at)
    return $builder.ToString()
}

function ConvertFrom-TerminalSettings {
    param([string] $Text)
    $plain = Edit-OutsideStrings -Text (Edit-OutsideStrings -Text $Text -Pattern $commentPattern -With ' ') -Pattern $trailingCommaPattern -With ''
    return ($plain | ConvertFrom-Json -ErrorAction Stop)
}

# Makes the Windows Terminal profile of that name (one with a GUID) the default profile. Only
# the value of "defaultProfile" changes, or the member is added first in the document when the
# file has none. The edit must read back before it is written: to a file beside the settings,
# then moved over them, so they are never half written; UTF-8 without a byte-order mark, as
# Windows Terminal writes it. Answers 'no-terminal', 'no-settings', 'no-profile' (a file that
# cannot be read as JSON holds no such profile), 'failed' (the reason is written as an error)
# or 'done'.
function Set-TerminalDefaultProfile {
    param([string] $ProfileName)
    if (-not (Get-Command -Name 'wt' -ErrorAction SilentlyContinue)) { return 'no-terminal' }
    $settingsPath = Join-Path $env:LOCALAPPDATA 'Packages\Microsoft.WindowsTerminal_8wekyb3d8bbwe\LocalState\settings.json'
    if (-not (Test-Path -LiteralPath $settingsPath -PathType Leaf)) { return 'no-settings' }
    $text = $null
    $settings = $null
    try {
        $text = Get-Content -LiteralPath $settingsPath -Raw -Encoding UTF8 -ErrorAction Stop
        $settings = ConvertFrom-TerminalSettings -Text $text
    } catch {
        Write-Warning "Could not read $settingsPath as JSON: $($_.Exception.Message)"
    }
    # The profiles are listed under "profiles", either as "profiles.list" or, in older files,
    # as the list itself.
    $found = $null
    if ($null -ne $settings -and $null -ne $settings.profiles) {
        $list = if ($null -ne $settings.profiles.list) { $settings.profiles.list } else { $settings.profiles }
        $found = @($list | Where-Object { $_.name -eq $ProfileName -and [string]$_.guid -match '^\{[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}\}$' }) | Select-Object -First 1
    }
    if ($null -eq $found) { return 'no-profile' }
    try {
        $member = '"' + [string]$found.guid + '"'
        if ($null -ne $settings.PSObject.Properties['defaultProfile']) {
            $edited = Edit-OutsideStrings -Text $text -Pattern $defaultProfilePattern -With $member -Count 1
        } else {
            $newline = if ($text.Contains("`r`n")) { "`r`n" } else { "`n" }
            $edited = Edit-OutsideStrings -Text $text -Pattern $openingBracePattern -With ($newline + '    "defaultProfile": ' + $member + ',') -Count 1
        }
        if ((ConvertFrom-TerminalSettings -Text $edited).defaultProfile -ne [string]$found.guid) {
            throw 'the edited settings do not read back with the new default profile'
        }
        $temporary = $settingsPath + '.ondrel.tmp'
        [System.IO.File]::WriteAllText($temporary, $edited, (New-Object System.Text.UTF8Encoding -ArgumentList $false))
        Move-Item -LiteralPath $temporary -Destination $settingsPath -Force -ErrorAction Stop
    } catch {
        Write-Error "Could not write ${settingsPath}: $($_.Exception.Message)"
        return 'failed'
    }
    return 'done'
}
