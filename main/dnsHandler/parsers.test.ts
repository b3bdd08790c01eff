import { describe, expect, it } from 'vitest';
import { parseAdapterInfoLines, parseAdapters, parsePingOutput, parseServerLines } from './parsers.js';

describe('parseAdapters', () => {
  it.each([
    ['one adapter (one object)', '{"Name":"Wi-Fi","ifIndex":12}\r\n', [{ name: 'Wi-Fi', ifIndex: 12 }]],
    [
      'a list',
      '[{"Name":"Ethernet","ifIndex":7},{"Name":"Wi-Fi","ifIndex":12}]',
      [
        { name: 'Ethernet', ifIndex: 7 },
        { name: 'Wi-Fi', ifIndex: 12 },
      ],
    ],
    ['an Arabic name, after a byte-order mark', '\uFEFF{"Name":"شبكة لاسلكية","ifIndex":3}', [{ name: 'شبكة لاسلكية', ifIndex: 3 }]],
    ['none up (no output)', '   \r\n', []],
    ['junk', 'Get-NetAdapter : The term is not recognized', []],
    ['JSON that is no adapter', '"Up"', []],
    [
      'entries without a usable index or name',
      '[{"Name":"A","ifIndex":"12"},{"Name":"B","ifIndex":1.5},{"Name":"C"},{"ifIndex":4},{"Name":"D","ifIndex":9}]',
      [{ name: 'D', ifIndex: 9 }],
    ],
  ])('%s', (_label, stdout, expected) => {
    expect(parseAdapters(stdout)).toEqual(expected);
  });
});

describe('parseServerLines', () => {
  it('reads the adapter and servers of each line with a bar, in order', () => {
    const output = 'Current DNS Settings:\r\nWi-Fi | 1.1.1.1, 1.0.0.1\r\nWi-Fi | 2606:4700:4700::1111\r\nإيثرنت | 192.168.1.1\r\n';
    expect(parseServerLines(output)).toEqual([
      { adapter: 'Wi-Fi', servers: '1.1.1.1, 1.0.0.1' },
      { adapter: 'Wi-Fi', servers: '2606:4700:4700::1111' },
      { adapter: 'إيثرنت', servers: '192.168.1.1' },
    ]);
    expect(parseServerLines('Current DNS Settings:\r\n')).toEqual([]);
    expect(parseServerLines('a | b | c')).toEqual([{ adapter: 'a', servers: 'b' }]);
  });

  it('reads the adapter list lines', () => {
    expect(parseAdapterInfoLines('Wi-Fi|Intel(R) Wi-Fi 6 AX201 160MHz|Up\r\nheading\r\n')).toEqual([
      { name: 'Wi-Fi', description: 'Intel(R) Wi-Fi 6 AX201 160MHz', status: 'Up' },
    ]);
  });
});

describe('parsePingOutput', () => {
  it.each([
    ['a reply in 14 ms', '0 14\r\n', { latency: 14, status: 'success' }],
    ['a reply in 0 ms', '0 0\r\n', { latency: 0, status: 'success' }],
    ['no reply within the wait', '11010 0\r\n', { latency: null, status: 'timeout' }],
    ['an unreachable destination', '11003 0\r\n', { latency: null, status: 'error' }],
    ['no output', '', { latency: null, status: 'error' }],
  ])('%s', (_label, stdout, expected) => {
    expect(parsePingOutput(stdout)).toEqual(expected);
  });

  // The script prints numbers only, so what Windows says in its own language never matters: a
  // stray line of text, English or not, is neither read as a time nor hides the figures.
  it.each([
    ['English', 'Pinging 1.1.1.1 with 32 bytes of data:\r\n0 23\r\n'],
    ['German', 'Ping wird ausgeführt für 1.1.1.1 mit 32 Bytes Daten:\r\n0 23\r\n'],
    ['Arabic', 'جارٍ إجراء Ping على 1.1.1.1 باستخدام 32 بايت من البيانات:\r\n0 23\r\n'],
  ])('reads the figures among %s text', (_language, stdout) => {
    expect(parsePingOutput(stdout)).toEqual({ latency: 23, status: 'success' });
  });
});
