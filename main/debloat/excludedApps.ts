// Names of system components, runtimes and codecs that are never listed and never removed. A
// text is protected when it contains one of them anywhere, letter case aside.

export const EXCLUDED_APP_NAMES: readonly string[] = [
  'Microsoft.XboxGameCallableUI',
  'Microsoft.Windows.StartMenuExperienceHost',
  'Microsoft.Windows.PeopleExperienceHost',
  'MicrosoftWindows.Speech.en-US.1',
  'Microsoft.WebMediaExtensions',
  'Microsoft Visual C++ 2012 Redistributable (x86) - 11.0.61030',
  'Microsoft Visual C++ v14 Redistributable (x64) - 14.51.36247',
  'Microsoft Visual C++ 2012 Redistributable (x64) - 11.0.61030',
  'Microsoft.WindowsAppRuntime.CBS.1.6',
  'Microsoft.WindowsAppRuntime.CBS.2',
  'Microsoft.AsyncTextService',
  'Microsoft.Ink.Handwriting.en-US.1.0',
  'MicrosoftCorporationII.WinAppRuntime.Main.1.8',
  'Microsoft.Ink.Handwriting.Main.en-US.1.0.1',
  'Microsoft.AV1VideoExtension',
  'Microsoft.WidgetsPlatformRuntime',
  'MicrosoftCorporationII.WinAppRuntime.Main.2',
  'MicrosoftWindows.61869836.InpApp',
  'MicrosoftWindows.Client.CBS',
  'Microsoft.WindowsAppRuntime.1.7',
  'Microsoft.WindowsCamera',
  'Microsoft.Windows.ParentalControls',
  'Microsoft.VP9VideoExtensions',
  'Microsoft.Windows.ShellExperienceHost',
  'Microsoft.MicrosoftEdgeDevToolsClient',
  'Microsoft.StartExperiencesApp',
  'Microsoft.HEIFImageExtension',
  'Microsoft.Windows.CapturePicker',
  'Microsoft.HEVCVideoExtension',
  'Microsoft.XboxIdentityProvider',
  'MicrosoftCorporationII.WindowsSubsystemForLinux',
  'Microsoft.WindowsAppRuntime.2',
  'Microsoft.Windows.Apprep.ChxApp',
  'Microsoft.SecHealthUI',
  'Microsoft.BioEnrollment',
  'MicrosoftWindows.Client.Photon',
  'MicrosoftCorporationII.WinAppRuntime.Singleton',
  'Microsoft.ApplicationCompatibilityEnhancements',
  'Microsoft.AVCEncoderVideoExtension',
  'MicrosoftWindows.61869722.Speion',
  'MicrosoftWindows.UndockedDevKit',
  'Microsoft.LockApp',
  'Microsoft.Win32WebViewHost',
  'MicrosoftWindows.61869720.Voiess',
  'Microsoft.Windows.Client.FileExp',
  'Microsoft.Windows.ContentDeliveryManager',
  'Microsoft.Windows.XGpuEjectDialog',
  'Microsoft.Windows.PinningConfirmationDialog',
  'Microsoft.Windows.OOBENetworkCaptivePortal',
  'Microsoft.DirectXRuntime',
  'Microsoft.Windows.AugLoop.CBS',
  'Microsoft.WindowsAppRuntime.1.8',
  'Microsoft.XboxSpeechToTextOverlay',
  'Microsoft.AIFabric.CBS.1.6',
  'Microsoft.WindowsAppRuntime.1.6',
  'Microsoft.MPEG2VideoExtension',
  'Windows.CBS',
];

/** The text with a backslash before every character that is special in a regular expression. */
export function escapeForRegex(text: string): string {
  // In the replacement text "$&" stands for the matched character, so each special character comes
  // back with a backslash before it: "Microsoft.LockApp" becomes "Microsoft\.LockApp" and "C++"
  // becomes "C\+\+". Unescaped, a dot would match any character, and the plus signs and brackets
  // of the Visual C++ names would act as operators instead of text.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The names as one alternation, for the listing script's own filter. */
export const excludePattern = EXCLUDED_APP_NAMES.map(escapeForRegex).join('|');

/**
 * Lowered once when the module loads, so a check lowers only its own text. Both sides must be
 * lower case, because includes() compares letter case exactly.
 */
const lowerNames = EXCLUDED_APP_NAMES.map((name) => name.toLowerCase());

/**
 * The test runs one way: the text must contain a whole name. "Microsoft.LockApp_10.0" is protected
 * through "Microsoft.LockApp", while "Microsoft.Lock" is not. A short entry therefore protects
 * every longer text around it, so a new entry should be as specific as possible. An empty text
 * gives false.
 */
export function isExcludedAppName(text: string): boolean {
  const lower = text.toLowerCase();
  // A plain substring search on the raw names, so they need no escaping here, unlike in
  // excludePattern; the first hit ends the search.
  return lowerNames.some((name) => lower.includes(name));
}
