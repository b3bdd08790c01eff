/*
 * Feeds the DNS parsers fixed output texts and compares what they read. Three of them share the
 * same JSON reading, so the cases cover a single object, a list, a byte-order mark, escaped names
 * and output that is no JSON; the fourth reads the ping lines. Unusable input must drop out or
 * become an error reading, and never throw.
 */
import { describe, expect, it } from 'vitest';
import { escapeNonAscii } from '../../test-support/asciiJson.js';
import { parseAdapterInfo, parseAdapters, parsePingLines, parseServers } from './parsers.js';

describe('parseAdapters', () => {
  // Each row holds a label, the raw output and the expected adapters. The last row drops an index
  // given as text, a fraction, a missing index and a missing name, and keeps only `D`, so one bad
  // entry does not cost the others.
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
    ['an Arabic name escaped as the script prints it', escapeNonAscii('[{"Name":"شبكة لاسلكية","ifIndex":3}]'), [{ name: 'شبكة لاسلكية', ifIndex: 3 }]],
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

describe('the servers and the adapter list', () => {
  it('reads the adapter and servers of each entry, in order, names in any script whole', () => {
    // Two of the five elements must vanish: the entry with an empty adapter name, and the bare
    // string, which is no record.
    const output = escapeNonAscii(
      JSON.stringify([
        { adapter: 'Wi-Fi', servers: '1.1.1.1, 1.0.0.1' },
        { adapter: 'Wi-Fi', servers: '2606:4700:4700::1111' },
        { adapter: 'إيثرنت', servers: '192.168.1.1' },
        { adapter: '', servers: '9.9.9.9' },
        'Current DNS Settings:',
      ]),
    );
    // Checks the test's own input: unless the Arabic name really was escaped, the next assertion
    // would not prove that escapes are decoded.
    expect(output).toMatch(/^[\x20-\x7E]+$/);
    expect(parseServers(output)).toEqual([
      { adapter: 'Wi-Fi', servers: '1.1.1.1, 1.0.0.1' },
      { adapter: 'Wi-Fi', servers: '2606:4700:4700::1111' },
      { adapter: 'إيثرنت', servers: '192.168.1.1' },
    ]);
    expect(parseServers('[]\r\n')).toEqual([]);
    // Plain text is not JSON, so it gives an empty list and not an exception.
    expect(parseServers('Wi-Fi | 1.1.1.1')).toEqual([]);
  });

  it('reads the adapter list, one object as a list of one', () => {
    expect(parseAdapterInfo(escapeNonAscii('{"name":"شبكة لاسلكية","description":"Intel(R) Wi-Fi 6 AX201 160MHz","status":"Up"}\r\n'))).toEqual([
      { name: 'شبكة لاسلكية', description: 'Intel(R) Wi-Fi 6 AX201 160MHz', status: 'Up' },
    ]);
    // A missing name reads as an empty string, and that leaves the entry out even though it has a
    // description.
    expect(parseAdapterInfo('[{"description":"no name"}]')).toEqual([]);
  });
});

describe('parsePingLines', () => {
  const addresses = ['1.1.1.1', '8.8.8.8', '9.9.9.9', '208.67.222.222'];
  it.each([
    ['replies, a timeout and an unreachable one, in any order', '9.9.9.9 11003 0\r\n8.8.8.8 11010 0\r\n1.1.1.1 0 14\r\n208.67.222.222 0 0\r\n', [
      { latency: 14, status: 'success' }, { latency: null, status: 'timeout' }, { latency: null, status: 'unreachable' }, { latency: 0, status: 'success' },
    ]],
    ['a routing loop is unreachable; a general failure tells nothing', '1.1.1.1 11013 0\r\n8.8.8.8 11050 0\r\n9.9.9.9 11002 0\r\n', [
      { latency: null, status: 'unreachable' }, { latency: null, status: 'error' }, { latency: null, status: 'unreachable' }, { latency: null, status: 'error' },
    ]],
    ['a failed echo and a missing line', '1.1.1.1 failed\r\n8.8.8.8 0 20\r\n', [
      { latency: null, status: 'error' }, { latency: 20, status: 'success' }, { latency: null, status: 'error' }, { latency: null, status: 'error' },
    ]],
    ['nothing', '', addresses.map(() => ({ latency: null, status: 'error' }))],
    // The figures are numbers only: text in the display language around them is never read as one.
    ['stray text in Arabic and a line for an address not asked for', '\uFEFFجارٍ إجراء Ping على 1.1.1.1\r\n1.1.1.1 0 23\r\n4.4.4.4 0 1\r\n', [
      { latency: 23, status: 'success' }, { latency: null, status: 'error' }, { latency: null, status: 'error' }, { latency: null, status: 'error' },
    ]],
  ])('%s', (_label, stdout, expected) => {
    expect(parsePingLines(stdout, addresses)).toEqual(expected);
  });
});
