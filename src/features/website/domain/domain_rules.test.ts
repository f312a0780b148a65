/*
 * Checks what the domain screen shows for a given record and what it sends back for a typed entry.
 */
import { describe, expect, it } from 'vitest';
import { domainOut, domainView } from './domain_rules';

describe('the own domain', () => {
  it('shows the platform address until the own one is in use, and DNS records only while asked for', () => {
    // The second record uses host and target in place of name and value, the third has neither and
    // leaves blanks, and the entries that are not maps are skipped.
    const records = [{ title: 'Main', records: [{ type: 'A', name: '@', value: '203.0.113.10' }, { type: 'CNAME', host: 'www', target: 'x.example' }, { type: 'TXT' }, 'junk'] }, { label: 'Other', records: [] }, 7];
    expect(domainView({ custom_domain: 'www.bistro.example', custom_url: '', platform_url: 'https://demo.quibel.example', requires_dns: true, dns_groups: records })).toEqual({
      domain: 'www.bistro.example',
      address: 'https://demo.quibel.example',
      groups: [
        { title: 'Main', lines: ['A  @  →  203.0.113.10', 'CNAME  www  →  x.example', 'TXT    →  '] },
        { title: 'Other', lines: [] },
      ],
    });
    // The same records are passed, but requires_dns is false, so no groups come out.
    expect(domainView({ custom_domain: null, custom_url: 'https://www.bistro.example', requires_dns: false, dns_groups: records })).toEqual({ domain: '', address: 'https://www.bistro.example', groups: [] });
    expect(domainView({ custom_domain: 'null', requires_dns: true })).toEqual({ domain: '', address: '', groups: [] });
  });

  // Blank input has to become null, since null is what stops the use of a domain.
  it.each([
    ['  www.bistro.example ', 'www.bistro.example'],
    ['   ', null],
    ['', null],
  ])('%o is sent as %o', (typed, sent) => {
    expect(domainOut(typed)).toBe(sent);
  });
});
