# Debloat Windows: removes built-in Windows apps. The user chooses, in desktop dialogs, between
# the Pellidor method, which lists the apps to pick for removal, and an outside community
# script, which runs only when its download matches the SHA-256 digest pinned below. Cancelling
# removes nothing and succeeds; a dialog that cannot be shown, a failed download, a digest that
# does not match or an app that cannot be removed ends the run with exit status 1.

# Set by the repair centre: the outside script's name, its address and the SHA-256 digest of the
# exact release it has reviewed. The placeholder is no digest at all, so until a real one is set
# here the method dialog does not offer the outside script and it never runs.
$OutsideScriptName = 'Community Debloat Script'
$OutsideScriptUrl = 'https://debloat.ondrel.example/community-debloat.ps1'
$OutsideScriptSha256 = 'not set: the repair centre puts the reviewed release digest here'

$Version = '1.2.0'
$script:Failed = $false

# Package name (a part of the app package's name), friendly name, and whether "Select
# Recommended" checks it.
$AppTable = @(
    [pscustomobject]@{ Package = 'Clipchamp.Clipchamp'; Name = 'Clipchamp Video Editor'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.3DBuilder'; Name = '3D Builder'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.549981C3F5F10'; Name = 'Cortana'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.BingFinance'; Name = 'Bing Finance'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.BingFoodAndDrink'; Name = 'Bing Food & Drink'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.BingHealthAndFitness'; Name = 'Bing Health & Fitness'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.BingNews'; Name = 'Bing News'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.BingSports'; Name = 'Bing Sports'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.BingTranslator'; Name = 'Bing Translator'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.BingTravel'; Name = 'Bing Travel'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.BingWeather'; Name = 'Bing Weather'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.Windows.DevHome'; Name = 'Dev Home'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.Copilot'; Name = 'Microsoft Copilot'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.Getstarted'; Name = 'Get Started (Tips)'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.Messaging'; Name = 'Microsoft Messaging'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.Microsoft3DViewer'; Name = '3D Viewer'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.MicrosoftJournal'; Name = 'Microsoft Journal'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.MicrosoftOfficeHub'; Name = 'Office Hub'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.MicrosoftPowerBIForWindows'; Name = 'Power BI'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.PowerAutomateDesktop'; Name = 'Power Automate'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.MicrosoftSolitaireCollection'; Name = 'Solitaire Collection'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.MicrosoftStickyNotes'; Name = 'Sticky Notes'; Recommended = $false },
    [pscustomobject]@{ Package = 'Microsoft.MixedReality.Portal'; Name = 'Mixed Reality Portal'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.News'; Name = 'Microsoft News'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.Office.OneNote'; Name = 'OneNote'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.Office.Sway'; Name = 'Office Sway'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.OneConnect'; Name = 'OneConnect'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.Paint'; Name = 'Paint'; Recommended = $false },
    [pscustomobject]@{ Package = 'Microsoft.Print3D'; Name = 'Print 3D'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.SkypeApp'; Name = 'Skype'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.Todos'; Name = 'Microsoft To Do'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.WindowsAlarms'; Name = 'Alarms & Clock'; Recommended = $false },
    [pscustomobject]@{ Package = 'Microsoft.WindowsCamera'; Name = 'Camera'; Recommended = $false },
    [pscustomobject]@{ Package = 'Microsoft.WindowsFeedbackHub'; Name = 'Feedback Hub'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.WindowsMaps'; Name = 'Maps'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.WindowsNotepad'; Name = 'Notepad'; Recommended = $false },
    [pscustomobject]@{ Package = 'Microsoft.WindowsSoundRecorder'; Name = 'Sound Recorder'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.XboxApp'; Name = 'Xbox Console Companion'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.ZuneVideo'; Name = 'Movies & TV'; Recommended = $true },
    [pscustomobject]@{ Package = 'MicrosoftCorporationII.MicrosoftFamily'; Name = 'Microsoft Family'; Recommended = $true },
    [pscustomobject]@{ Package = 'MicrosoftTeams'; Name = 'Microsoft Teams'; Recommended = $true },
    [pscustomobject]@{ Package = 'MSTeams'; Name = 'Teams'; Recommended = $true },
    [pscustomobject]@{ Package = 'Microsoft.WindowsCalculator'; Name = 'Calculator'; Recommended = $false },
    [pscustomobject]@{ Package = 'Microsoft.Windows.Photos'; Name = 'Photos'; Recommended = $false },
    [pscustomobject]@{ Package = 'microsoft.windowscommunicationsapps'; Name = 'Mail & Calendar'; Recommended = $false },
    [pscustomobject]@{ Package = 'Microsoft.XboxGamingOverlay'; Name = 'Xbox Game Bar'; Recommended = $false },
    [pscustomobject]@{ Package = 'Microsoft.XboxIdentityProvider'; Name = 'Xbox Identity Provider'; Recommended = $false },
    [pscustomobject]@{ Package = 'Microsoft.XboxSpeechToTextOverlay'; Name = 'Xbox Speech to Text'; Recommended = $false },
    [pscustomobject]@{ Package = 'Microsoft.OneDrive'; Name = 'OneDrive'; Recommended = $false },
    [pscustomobject]@{ Package = 'Amazon.com.Amazon'; Name = 'Amazon'; Recommended = $true },
    [pscustomobject]@{ Package = '9P1J8S7CCWWT'; Name = 'Clipchamp (Store)'; Recommended = $true },
    [pscustomobject]@{ Package = 'AmazonVideo.PrimeVideo'; Name = 'Prime Video'; Recommended = $true },
    [pscustomobject]@{ Package = 'Disney'; Name = 'Disney+'; Recommended = $true },
    [pscustomobject]@{ Package = 'Duolingo-LearnLanguagesforFree'; Name = 'Duolingo'; Recommended = $true },
    [pscustomobject]@{ Package = 'Facebook'; Name = 'Facebook'; Recommended = $true },
    [pscustomobject]@{ Package = 'FarmVille2CountryEscape'; Name = 'FarmVille 2'; Recommended = $true },
    [pscustomobject]@{ Package = 'Instagram'; Name = 'Instagram'; Recommended = $true },
    [pscustomobject]@{ Package = 'Netflix'; Name = 'Netflix'; Recommended = $true },
    [pscustomobject]@{ Package = 'PandoraMediaInc.Pandora'; Name = 'Pandora'; Recommended = $true },
    [pscustomobject]@{ Package = 'Spotify'; Name = 'Spotify'; Recommended = $true },
    [pscustomobject]@{ Package = 'Twitter'; Name = 'Twitter'; Recommended = $true },
    [pscustomobject]@{ Package = 'TwitterUniversal'; Name = 'Twitter (Universal)'; Recommended = $true },
    [pscustomobject]@{ Package = 'YouTube'; Name = 'YouTube'; Recommended = $true },
    [pscustomobject]@{ Package = 'Plex'; Name = 'Plex'; Recommended = $true },
    [pscustomobject]@{ Package = 'TikTok'; Name = 'TikTok'; Recommended = $true },
    [pscustomobject]@{ Package = 'TuneInRadio'; Name = 'TuneIn Radio'; Recommended = $true },
    [pscustomobject]@{ Package = 'king.com.BubbleWitch3Saga'; Name = 'Bubble Witch 3 Saga'; Recommended = $true },
    [pscustomobject]@{ Package = 'king.com.CandyCrushSaga'; Name = 'Candy Crush Saga'; Recommended = $true },
    [pscustomobject]@{ Package = 'king.com.CandyCrushSodaSaga'; Name = 'Candy Crush Soda Saga'; Recommended = $true },
    [pscustomobject]@{ Package = '9NBLGGH4QGHW'; Name = 'Microsoft Sticky Notes'; Recommended = $false },
    [pscustomobject]@{ Package = 'Phone Link'; Name = 'Phone Link'; Recommended = $true }
)

function Test-Administrator {
    $identity = [Security.Principal.WindowsIdentity]::GetCurrent()
    $principal = New-Object Security.Principal.WindowsPrincipal -ArgumentList $identity
    return $principal.IsInRole([Security.Principal.WindowsBuiltInRole]::Administrator)
}

# Whether a real SHA-256 digest is pinned above: only then is the outside script offered.
function Test-OutsideScriptPinned {
    return ($OutsideScriptSha256 -match '^[0-9A-Fa-f]{64}$')
}

function New-Dialog {
    param([string] $Xaml, [string] $Title)
    $window = [Windows.Markup.XamlReader]::Parse($Xaml)
    $window.Title = $Title
    return $window
}

# Answers 'pellidor', 'outside', 'cancel', or nothing when the window was closed without a button.
function Show-MethodDialog {
    $xaml = @'
<Window xmlns="http://schemas.microsoft.com/winfx/2006/xaml/presentation"
        xmlns:x="http://schemas.microsoft.com/winfx/2006/xaml"
        Width="650" Height="300" WindowStartupLocation="CenterScreen" Topmost="True" ResizeMode="NoResize">
    <Grid Margin="20">
        <Grid.RowDefinitions>
            <RowDefinition Height="Auto"/>
            <RowDefinition Height="*"/>
            <RowDefinition Height="Auto"/>
        </Grid.RowDefinitions>
        <TextBlock Grid.Row="0" Text="Choose your debloat approach:" FontSize="16" FontWeight="Bold" Margin="0,0,0,15"/>
        <StackPanel Grid.Row="1">
            <RadioButton x:Name="PellidorChoice" GroupName="Method" IsChecked="True" Margin="0,0,0,10" Content="Pellidor Debloat (Choose which apps to remove) - Recommended"/>
            <RadioButton x:Name="OutsideChoice" GroupName="Method" Margin="0,0,0,10"/>
        </StackPanel>
        <StackPanel Grid.Row="2" Orientation="Horizontal" HorizontalAlignment="Right">
            <Button x:Name="ContinueButton" Content="Continue" Width="100" Height="30" Margin="0,0,10,0" IsDefault="True"/>
            <Button x:Name="CancelButton" Content="Cancel" Width="100" Height="30" IsCancel="True"/>
        </StackPanel>
    </Grid>
</Window>
'@
    $window = New-Dialog -Xaml $xaml -Title "Pellidor Debloat v$Version"
    $outsideChoice = $window.FindName('OutsideChoice')
    $outsideChoice.Content = "$OutsideScriptName (Comprehensive - read docs for details)"
    # Without a pinned digest the outside script could never run, so it is not offered.
    if (-not (Test-OutsideScriptPinned)) {
        $outsideChoice.Visibility = 'Collapsed'
        $outsideChoice.IsEnabled = $false
    }
    $result = @{ Choice = $null }
    $window.FindName('ContinueButton').Add_Click({
        if ($outsideChoice.IsChecked -eq $true) { $result.Choice = 'outside' } else { $result.Choice = 'pellidor' }
        $window.DialogResult = $true
    })
    # The cancel button closes the dialog itself.
    $window.FindName('CancelButton').Add_Click({ $result.Choice = 'cancel' })
    [void]$window.ShowDialog()
    return $result.Choice
}

# Answers $false for "Cancel" only; closing the window continues like the other button.
function Show-NoticeDialog {
    $xaml = @'
<Window xmlns="http://schemas.microsoft.com/winfx/2006/xaml/presentation"
        xmlns:x="http://schemas.microsoft.com/winfx/2006/xaml"
        Width="550" Height="420" WindowStartupLocation="CenterScreen" Topmost="True" ResizeMode="NoResize">
    <Grid Margin="20">
        <Grid.RowDefinitions>
            <RowDefinition Height="Auto"/>
            <RowDefinition Height="*"/>
            <RowDefinition Height="Auto"/>
        </Grid.RowDefinitions>
        <StackPanel Grid.Row="0" Orientation="Horizontal" Margin="0,0,0,15">
            <TextBlock Text="!" FontSize="28" FontWeight="Bold" Foreground="#F5A623" Margin="0,0,12,0" VerticalAlignment="Center"/>
            <TextBlock Text="Behavior Has Changed!" FontSize="18" FontWeight="Bold" VerticalAlignment="Center"/>
        </StackPanel>
        <StackPanel Grid.Row="1">
            <TextBlock Text="The app selection has been inverted:" FontWeight="Bold" Margin="0,0,0,8"/>
            <TextBlock Text="- Previously: You selected apps to KEEP" Margin="10,0,0,4"/>
            <TextBlock Text="- Now: Select apps to REMOVE" Margin="10,0,0,12"/>
            <TextBlock TextWrapping="Wrap" Text="This change gives you more direct control over what gets removed from your system, and allows us to set recommended defaults for removal. It also lets us add more features to this script in the future."/>
        </StackPanel>
        <StackPanel Grid.Row="2" Orientation="Horizontal" HorizontalAlignment="Right">
            <Button x:Name="CancelButton" Content="Cancel" Width="100" Height="30" Margin="0,0,10,0" IsCancel="True"/>
            <Button x:Name="ContinueButton" Content="I Understand, Continue" Width="170" Height="30" IsDefault="True"/>
        </StackPanel>
    </Grid>
</Window>
'@
    $window = New-Dialog -Xaml $xaml -Title 'Pellidor Debloat - Important Change'
    $result = @{ Cancelled = $false }
    $window.FindName('CancelButton').Add_Click({ $result.Cancelled = $true })
    $window.FindName('ContinueButton').Add_Click({ $window.DialogResult = $true })
    [void]$window.ShowDialog()
    return -not $result.Cancelled
}

# Answers the chosen rows of the app table, in list order; nothing for "Cancel" or a closed window.
function Show-SelectionDialog {
    $xaml = @'
<Window xmlns="http://schemas.microsoft.com/winfx/2006/xaml/presentation"
        xmlns:x="http://schemas.microsoft.com/winfx/2006/xaml"
        Width="650" Height="750" WindowStartupLocation="CenterScreen" ResizeMode="NoResize">
    <Grid Margin="20">
        <Grid.RowDefinitions>
            <RowDefinition Height="Auto"/>
            <RowDefinition Height="Auto"/>
            <RowDefinition Height="*"/>
            <RowDefinition Height="Auto"/>
        </Grid.RowDefinitions>
        <TextBlock Grid.Row="0" Text="Select apps to remove" FontSize="18" FontWeight="Bold" Margin="0,0,0,8"/>
        <TextBlock Grid.Row="1" Text="Check the apps you want to remove. Unchecked apps will remain installed." TextWrapping="Wrap" Margin="0,0,0,12"/>
        <Border Grid.Row="2" BorderBrush="#CCCCCC" BorderThickness="1" Margin="0,0,0,15">
            <ScrollViewer VerticalScrollBarVisibility="Auto">
                <StackPanel x:Name="AppList" Margin="8"/>
            </ScrollViewer>
        </Border>
        <StackPanel Grid.Row="3" Orientation="Horizontal" HorizontalAlignment="Right">
            <Button x:Name="SelectAllButton" Content="Select All" Width="90" Height="30" Margin="0,0,8,0"/>
            <Button x:Name="DeselectAllButton" Content="Deselect All" Width="90" Height="30" Margin="0,0,8,0"/>
            <Button x:Name="RecommendedButton" Content="Select Recommended" Width="135" Height="30" Margin="0,0,8,0"/>
            <Button x:Name="StartButton" Content="Start Debloat" Width="100" Height="30" Margin="0,0,8,0" IsDefault="True"/>
            <Button x:Name="CancelButton" Content="Cancel" Width="80" Height="30" IsCancel="True"/>
        </StackPanel>
    </Grid>
</Window>
'@
    $window = New-Dialog -Xaml $xaml -Title "Pellidor Debloat v$Version"
    $list = $window.FindName('AppList')
    $boxes = New-Object System.Collections.Generic.List[System.Windows.Controls.CheckBox]
    foreach ($app in ($AppTable | Sort-Object -Property Name)) {
        $box = New-Object System.Windows.Controls.CheckBox
        $box.Content = $app.Name
        $box.Tag = $app
        $box.Margin = New-Object System.Windows.Thickness -ArgumentList 0, 3, 0, 3
        [void]$list.Children.Add($box)
        $boxes.Add($box)
    }
    $result = @{ Chosen = @() }
    $window.FindName('SelectAllButton').Add_Click({ foreach ($box in $boxes) { $box.IsChecked = $true } })
    $window.FindName('DeselectAllButton').Add_Click({ foreach ($box in $boxes) { $box.IsChecked = $false } })
    $window.FindName('RecommendedButton').Add_Click({ foreach ($box in $boxes) { if ($box.Tag.Recommended) { $box.IsChecked = $true } } })
    $window.FindName('StartButton').Add_Click({
        $result.Chosen = @($boxes | Where-Object { $_.IsChecked -eq $true } | ForEach-Object { $_.Tag })
        $window.DialogResult = $true
    })
    [void]$window.ShowDialog()
    return $result.Chosen
}

function Show-CompletionDialog {
    $xaml = @'
<Window xmlns="http://schemas.microsoft.com/winfx/2006/xaml/presentation"
        xmlns:x="http://schemas.microsoft.com/winfx/2006/xaml"
        Width="480" Height="200" WindowStartupLocation="CenterScreen" ResizeMode="NoResize">
    <Grid Margin="20">
        <Grid.RowDefinitions>
            <RowDefinition Height="Auto"/>
            <RowDefinition Height="*"/>
            <RowDefinition Height="Auto"/>
        </Grid.RowDefinitions>
        <TextBlock Grid.Row="0" Text="Debloat Complete" FontSize="18" FontWeight="Bold" Margin="0,0,0,8"/>
        <TextBlock Grid.Row="1" Text="Your system has been successfully optimized." TextWrapping="Wrap"/>
        <Button Grid.Row="2" x:Name="DoneButton" Content="Done" Width="100" Height="30" HorizontalAlignment="Right" IsDefault="True"/>
    </Grid>
</Window>
'@
    $window = New-Dialog -Xaml $xaml -Title 'Pellidor Debloat'
    $window.FindName('DoneButton').Add_Click({ $window.DialogResult = $true })
    [void]$window.ShowDialog()
}

# Downloads the outside script and runs it only when its SHA-256 digest is the pinned one.
function Invoke-OutsideScript {
    if (-not (Test-OutsideScriptPinned)) {
        throw 'The outside debloat script has no pinned SHA-256 digest yet (the repair centre sets it at the top of this script), so it is not downloaded or run.'
    }
    # Windows PowerShell 5.1 may not offer TLS 1.2 by default.
    [Net.ServicePointManager]::SecurityProtocol = [Net.ServicePointManager]::SecurityProtocol -bor [Net.SecurityProtocolType]::Tls12
    $client = New-Object System.Net.WebClient
    try {
        $bytes = $client.DownloadData($OutsideScriptUrl)
    } finally {
        $client.Dispose()
    }
    $sha256 = [System.Security.Cryptography.SHA256]::Create()
    try {
        $digest = -join ($sha256.ComputeHash($bytes) | ForEach-Object { $_.ToString('x2') })
    } finally {
        $sha256.Dispose()
    }
    if ($digest -ne $OutsideScriptSha256) {
        throw "The downloaded outside debloat script does not match its pinned SHA-256 digest (it has $digest), so it is not run."
    }
    $text = [System.Text.Encoding]::UTF8.GetString($bytes).TrimStart([char]0xFEFF)
    & ([scriptblock]::Create($text)) -Silent -RemoveApps
}

# Removes the chosen apps for the current user and from the system image, app after app.
function Remove-SelectedApps {
    param([object[]] $Apps)
    Write-Output 'Starting Pellidor debloat...'
    Write-Output ('Apps that will be removed: ' + (($Apps | ForEach-Object { $_.Name }) -join ', '))
    Write-Output "Number of apps to remove: $($Apps.Count)"
    $installed = @(Get-AppxPackage -ErrorAction Stop)
    $provisioned = @(Get-AppxProvisionedPackage -Online -ErrorAction Stop)
    $removed = @{}
    foreach ($app in $Apps) {
        try {
            Write-Output "Checking for $($app.Name) ($($app.Package))..."
            $pattern = '*' + [System.Management.Automation.WildcardPattern]::Escape($app.Package) + '*'
            # Two rows may match one package; it is removed once.
            $packages = @($installed | Where-Object { $_.Name -like $pattern -and -not $removed.ContainsKey($_.PackageFullName) })
            $complete = $true
            foreach ($package in $packages) {
                Write-Output "Removing Appx package $($package.Name)..."
                try {
                    Remove-AppxPackage -Package $package.PackageFullName -ErrorAction Stop
                    $removed[$package.PackageFullName] = $true
                } catch {
                    Write-Warning "Could not remove the package $($package.Name): $($_.Exception.Message)"
                    $complete = $false
                    $script:Failed = $true
                }
            }
            if ($packages.Count -eq 0) {
                Write-Output "$($app.Name) is not installed"
            } elseif ($complete) {
                Write-Output "Removed $($app.Name)"
            }
            foreach ($package in @($provisioned | Where-Object { $_.DisplayName -like $pattern -and -not $removed.ContainsKey($_.PackageName) })) {
                Write-Output "Removing provisioned package $($package.DisplayName)..."
                try {
                    Remove-AppxProvisionedPackage -Online -PackageName $package.PackageName -ErrorAction Stop | Out-Null
                    $removed[$package.PackageName] = $true
                } catch {
                    Write-Warning "Could not remove the provisioned package $($package.DisplayName): $($_.Exception.Message)"
                    $script:Failed = $true
                }
            }
        } catch {
            Write-Output "Could not remove $($app.Name) : $($_.Exception.Message)"
            $script:Failed = $true
        }
    }
    Write-Output 'Pellidor debloat completed!'
}

if (-not (Test-Administrator)) {
    Write-Output '[Pellidor Debloat] This script must be run as Administrator.'
    exit 1
}

$methodChoice = ''
$appsPassedIn = @()
Write-Output 'Starting Pellidor Debloat script...'
Write-Output "Script choice: $methodChoice"
Write-Output "Apps passed in: $($appsPassedIn.Count)"
Write-Output 'No script choice provided, entering interactive mode...'

# Any failure from here on, a dialog that cannot be shown included, ends the run with status 1;
# nothing else is downloaded or run in its place.
$appsRemoved = $false
try {
    Add-Type -AssemblyName PresentationFramework
    $methodChoice = Show-MethodDialog
    if ($methodChoice -eq 'cancel') {
        Write-Output 'Operation cancelled by user.'
        exit 0
    }
    if ($methodChoice -eq 'outside') {
        Write-Output "Running the outside debloat script: $OutsideScriptName..."
        Invoke-OutsideScript
        Write-Output 'Debloat completed!'
        $appsRemoved = $true
    } elseif ($methodChoice -eq 'pellidor') {
        if (-not (Show-NoticeDialog)) {
            Write-Output 'Operation cancelled by user.'
            exit 0
        }
        $chosen = @(Show-SelectionDialog)
        if ($chosen.Count -eq 0) {
            Write-Output 'No apps selected for removal. Operation cancelled.'
            exit 0
        }
        Remove-SelectedApps -Apps $chosen
        $appsRemoved = $true
    }

    Write-Output 'Pellidor Debloat has finished.'
    if ($appsRemoved -and -not $script:Failed -and -not (Get-Process -Name 'Pellidor' -ErrorAction SilentlyContinue)) {
        Show-CompletionDialog
    }
} catch {
    Write-Output "Error during debloat process: $($_.Exception.Message)"
    Write-Output $_.ScriptStackTrace
    exit 1
}

if ($script:Failed) { exit 1 }
exit 0
