/*
 * Checks the account module's pure helpers by calling them directly, without a server, a file or a
 * child process. The record and device converters get untyped lists and must return only usable
 * entries with fields of the expected type. The error-text tests fix how a failed answer becomes
 * one short message. The configuration tests pass their own environment objects, so the variables
 * of the machine running them have no influence.
 */
import { describe, expect, it } from 'vitest';
import { bridgeErrorMessage } from './bridgeClient.js';
import { bridgeAddressProblem, DEFAULT_BRIDGE_URL, DEFAULT_PUBLISHABLE_KEY, resolveBridgeBaseUrl, resolvePublishableKey } from './config.js';
import { localDevice, toAccountDevices, toRepairRecords } from './records.js';

describe('repair records', () => {
  // Ten entries go in and three come out. The id 0 is kept as '0' although it is falsy, while NaN
  // is dropped because an id number must be finite.
  it('keeps entries with a number or text id, in order, with defaults for missing fields', () => {
    const records = toRepairRecords([
      { id: 0, title: '', status: 3, createdAt: 5, timeline: 'none' },
      { id: 'A-1', title: ' Keyboard ', status: 'done', createdAt: '2025-01-02', updatedAt: '2025-01-03', extra: 1 },
      { id: null },
      { id: { nested: 1 } },
      { title: 'no id' },
      'text',
      null,
      [1, 2],
      { id: Number.NaN },
      {
        id: 9,
        timeline: [{ status: 'Received', at: '1 Jan' }, { status: 'Fixed', at: 7 }, { at: 'no status' }, null, 'x'],
      },
    ]);
    // ' Keyboard ' keeps its spaces, since trimming serves only to detect a blank title. A
    // timeline event with a non-text time loses the time, but one without a status is dropped
    // whole.
    expect(records).toEqual([
      { id: '0', title: '#0', status: 'unknown', timeline: [] },
      { id: 'A-1', title: ' Keyboard ', status: 'done', createdAt: '2025-01-02', updatedAt: '2025-01-03', timeline: [] },
      { id: '9', title: '#9', status: 'unknown', timeline: [{ status: 'Received', at: '1 Jan' }, { status: 'Fixed' }] },
    ]);
  });
});

describe('account devices', () => {
  // A field of the wrong type is left out without losing the device: hostname 7 and isThisPc 'yes'
  // vanish from device '8'. The token goes because fields are copied from a fixed list.
  it('passes on only the fields the page reads, each as the type it expects', () => {
    expect(
      toAccountDevices([
        { id: 8, model: 'XPS', hostname: 7, registeredAt: '2025-06-01', isThisPc: 'yes', token: 'leak', serial: 'S1' },
        { id: 'd2', isThisPc: true, manufacturer: 'Dell' },
        { hostname: 'no id' },
        'junk',
      ]),
    ).toEqual([
      { id: '8', model: 'XPS', registeredAt: '2025-06-01', serial: 'S1' },
      { id: 'd2', isThisPc: true, manufacturer: 'Dell' },
    ]);
  });

  it('builds this PC from the identity, with the maker and model trimmed', () => {
    expect(
      localDevice({ hostname: 'PC1', manufacturer: 'Unknown', model: 'Unknown', serial: 'unknown', os: 'Windows', osVersion: '10' }),
    ).toEqual({ id: 'this-pc', model: 'Unknown Unknown', manufacturer: 'Unknown', serial: 'unknown', hostname: 'PC1', isThisPc: true });
    // An empty maker and 'X1 ' join to ' X1 ', which trims to 'X1'.
    expect(localDevice({ hostname: 'h', manufacturer: '', model: 'X1 ', serial: 's', os: 'o', osVersion: 'v' }).model).toBe('X1');
  });
});

describe('bridge error text', () => {
  it.each([
    [{ message: '  Code expired  ' }, 400, 'Code expired'],
    [{ message: '   ', error: 'Bad phone' }, 400, 'Bad phone'],
    [{ message: 5, error: ' ' }, 503, 'bridge-503'],
    [null, 500, 'bridge-500'],
    [[{ message: 'in a list' }], 418, 'bridge-418'],
    [{ message: 'x'.repeat(250) }, 400, 'x'.repeat(200)],
  ])('%j with %i gives %j', (data, status, text) => {
    // A non-blank message wins over error, and the status code is the last resort; 250 characters
    // are cut to 200.
    expect(bridgeErrorMessage(data, status)).toBe(text);
  });
});

describe('service configuration', () => {
  it('takes the address without trailing slashes, else the built-in one', () => {
    expect(resolveBridgeBaseUrl({ ONDREL_BRIDGE_URL: 'https://acc.example/api//' })).toBe('https://acc.example/api');
    // Nothing is left of '///' once its slashes are gone, so it counts as not set.
    expect(resolveBridgeBaseUrl({ ONDREL_BRIDGE_URL: '///' })).toBe(DEFAULT_BRIDGE_URL);
    expect(resolveBridgeBaseUrl({})).toBe('https://bridge.ondrel.example');
  });

  it('takes the key from the environment, else a placeholder of the documented form', () => {
    // The key is taken as given: 'pub123' does not have the form checked below, yet it is used.
    expect(resolvePublishableKey({ ONDREL_PUBLISHABLE_KEY: 'pub123' })).toBe('pub123');
    expect(resolvePublishableKey({ ONDREL_PUBLISHABLE_KEY: '' })).toBe(DEFAULT_PUBLISHABLE_KEY);
    expect(DEFAULT_PUBLISHABLE_KEY).toMatch(/^[a-z]{3}[0-9a-f]{64}$/);
  });

  it.each([
    ['https://bridge.ondrel.example', undefined],
    ['http://127.0.0.1:4000', undefined],
    ['http://localhost:4000', undefined],
    ['http://[::1]:4000', undefined],
    ['http://bridge.ondrel.example', 'only https'],
    ['http://127.0.0.1.evil.example', 'only https'],
    ['ftp://bridge.ondrel.example', 'only https'],
    ['not an address', 'not valid'],
  ])('%s: %s', (address, problem) => {
    const found = bridgeAddressProblem(address);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});
