// Prints one line over and over as a long-running installer does, waiting for the pipe to take
// each piece. Options: `line` (the text, a line feed is added), `count`, `lastLine` (printed once at the end).
// Each piece is waited for until the pipe took it: the fake exits right after the last one.
const write = (text) => new Promise((resolve) => process.stdout.write(text, resolve));

export default async function answer(_call, { options }) {
  const line = `${options.line ?? 'installing...'}\n`;
  const perPiece = 1000;
  const piece = line.repeat(perPiece);
  const count = options.count ?? 1;
  for (let i = 0; i < Math.floor(count / perPiece); i++) await write(piece);
  await write(line.repeat(count % perPiece));
  if (options.lastLine) await write(`${options.lastLine}\n`);
  return { exit: 0 };
}
