# Tray icon helper: shows a notify icon with a context menu and reports clicks on standard output
# ("click", "menu:<index>"). A line "exit" on standard input, or the input closing, removes it.
param(
  [Parameter(Mandatory = $true)][string]$IconPath,
  [Parameter(Mandatory = $true)][string]$Tooltip,
  [Parameter(Mandatory = $true)][string]$MenuLabels
)
Add-Type -AssemblyName System.Windows.Forms
Add-Type -AssemblyName System.Drawing

$icon = New-Object System.Windows.Forms.NotifyIcon
$icon.Icon = New-Object System.Drawing.Icon($IconPath)
$icon.Text = $Tooltip
$menu = New-Object System.Windows.Forms.ContextMenuStrip
$index = 0
foreach ($label in ($MenuLabels -split '\|')) {
  $item = $menu.Items.Add($label)
  $item.Tag = $index
  $item.add_Click({ param($s, $e) [Console]::Out.WriteLine("menu:$($s.Tag)"); [Console]::Out.Flush() })
  $index++
}
$icon.ContextMenuStrip = $menu
$icon.add_MouseClick({
  param($s, $e)
  if ($e.Button -eq [System.Windows.Forms.MouseButtons]::Left) { [Console]::Out.WriteLine('click'); [Console]::Out.Flush() }
})
$icon.Visible = $true
# The host counts the icon as made only once it is shown.
[Console]::Out.WriteLine('ready')
[Console]::Out.Flush()

# Console.In is a synchronized reader under .NET Framework: with input redirected its
# ReadLineAsync reads at once on this thread and the message loop below would never start. A
# StreamReader over the raw input stream reads on a pool thread; the timer polls its task.
$commands = New-Object System.IO.StreamReader -ArgumentList ([Console]::OpenStandardInput())
$pending = $commands.ReadLineAsync()
$timer = New-Object System.Windows.Forms.Timer
$timer.Interval = 200
$timer.add_Tick({
  if ($pending.IsCompleted) {
    $line = $null
    if (-not $pending.IsFaulted) { $line = $pending.Result }
    if ($null -eq $line -or $line -eq 'exit') {
      $timer.Stop()
      $icon.Visible = $false
      $icon.Dispose()
      [System.Windows.Forms.Application]::Exit()
    } else {
      $script:pending = $commands.ReadLineAsync()
    }
  }
})
$timer.Start()
[System.Windows.Forms.Application]::Run()
