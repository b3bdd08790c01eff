/*
 * Pins down how typed DNS addresses are judged, how a provider's name is worded in notices, and
 * how latency results are ordered. The functions under test take plain values and return plain
 * values, so nothing is mounted or faked. The ordering tests feed the sorted rows on to
 * getLowestPingServer, which relies on that order to find the fastest.
 */
import { describe, expect, it } from 'vitest';
import type { DnsPingResult } from '../../../bridge/contract/dns.js';
import { addressProblem, getLowestPingServer, isCustomDNSValid, sortPingResults, withDnsSuffix } from './dnsLogic.js';

describe('isCustomDNSValid', () => {
  it.each([
    ['1.1.1.1', '', true],
    ['1.1.1.1', '1.0.0.1', true],
    ['001.001.001.001', '', true],
    ['', '', false],
    ['', '1.1.1.1', false],
    ['1.1.1', '', false],
    // Blanks around an address are trimmed away; blanks alone are an empty field.
    ['1.1.1.1', ' ', true],
    [' 1.1.1.1', '', true],
    ['1.1.1.1', '1.0.0.1 ', true],
    ['1.1. 1.1', '', false],
    ['1.1.1.1', '1.0.0.256', false],
    ['2606:4700:4700::1111', '', false],
  ])('%j / %j → %s', (primary, secondary, valid) => {
    expect(isCustomDNSValid({ primary, secondary })).toBe(valid);
  });
});

describe('what the custom fields and the notices say', () => {
  it.each([
    ['', undefined],
    ['  ', undefined],
    [' 8.8.8.8 ', undefined],
    ['1.1.1', 'form'],
    ['one.one', 'form'],
    ['1.0.0.256', 'range'],
    ['999.1.1.1', 'range'],
  ])('the field %j has the problem %s', (text, problem) => {
    expect(addressProblem(text)).toBe(problem);
  });

  it.each([
    ['Cloudflare', 'Cloudflare DNS'],
    ['Custom DNS', 'Custom DNS'],
    ['AdGuard DNS', 'AdGuard DNS'],
    ['Automatic (DHCP)', 'Automatic (DHCP) DNS'],
  ])('names %j as %j', (name, shown) => {
    expect(withDnsSuffix(name)).toBe(shown);
  });
});

/**
 * The status follows from the latency unless given: null makes a 'timeout', a number a 'success'.
 * An 'error' row has to be asked for.
 */
const row = (name: string, latency: number | null, status: DnsPingResult['status'] = latency === null ? 'timeout' : 'success'): DnsPingResult => ({
  name,
  server: name,
  latency,
  status,
});

describe('the latency results', () => {
  it('puts timed rows first by rising latency and keeps the service order for ties', () => {
    // OpenDNS with 0 ms guards against treating zero as no latency. Cloudflare and Quad9 tie at
    // 20, and the two rows without a latency tie as well, so both pairs must keep their input
    // order.
    const sorted = sortPingResults([row('Cloudflare', 20), row('Google', null, 'error'), row('OpenDNS', 0), row('Quad9', 20), row('AdGuard DNS', null)]);
    expect(sorted.map((r) => r.name)).toEqual(['OpenDNS', 'Cloudflare', 'Quad9', 'Google', 'AdGuard DNS']);
    expect(getLowestPingServer(sorted)?.name).toBe('OpenDNS');
  });

  it('has no fastest row when nothing answered', () => {
    const sorted = sortPingResults([row('Cloudflare', null), row('Google', null, 'error')]);
    expect(sorted.map((r) => r.name)).toEqual(['Cloudflare', 'Google']);
    expect(getLowestPingServer(sorted)).toBeUndefined();
    expect(getLowestPingServer(undefined)).toBeUndefined();
  });
});
