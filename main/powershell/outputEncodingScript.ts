// Windows PowerShell 5.1 writes redirected output in the console's OEM code page, while the
// program decodes every stream as UTF-8: Arabic program names, adapter names and user names
// would arrive garbled. The runners put this line before every script they start, so the
// output (and what native commands hand back to the script) is UTF-8 without a byte-order mark.
// A console that refuses the change (none attached) leaves the script to run as before.

export const OUTPUT_ENCODING_SCRIPT = 'try { [Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false } catch { }';

/** The text a runner writes to the script file: the encoding line, then the script unchanged. */
export function withOutputEncodingScript(script: string): string {
  return `${OUTPUT_ENCODING_SCRIPT}\n${script}`;
}
