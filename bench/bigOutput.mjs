// A fake installer run for the benches: prints `options.megabytes` MB of installer-like lines.
export default function answer(_call, { options }) {
  const line = `Extracting component into Program Files\\Vendor\\App\\lib\\${'x'.repeat(60)}\r\n`;
  const count = Math.ceil((options.megabytes * 1024 * 1024) / line.length);
  return { stdout: line.repeat(count) };
}
