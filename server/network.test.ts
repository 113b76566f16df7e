/** @jest-environment node */
import { networkOf } from './network';

describe('networkOf', () => {
  // In the hex row c633 splits into 198 and 51, and 6409 into 100 and 9, so both spellings of the
  // mapped address must land in one /24. The 64:ff9b row also ends in an IPv4 address but lacks
  // the ffff group, so it stays an IPv6 /64.
  test.each([
    ['an IPv4 address', '203.0.113.77', '203.0.113.0/24'],
    ['its neighbour in the same /24', '203.0.113.1', '203.0.113.0/24'],
    ['the next /24', '203.0.114.77', '203.0.114.0/24'],
    ['loopback', '127.0.0.1', '127.0.0.0/24'],
    ['an IPv4 address seen through an IPv6 socket', '::ffff:198.51.100.9', '198.51.100.0/24'],
    ['the same, in hex', '::ffff:c633:6409', '198.51.100.0/24'],
    ['a full IPv6 address', '2001:0db8:0001:0002:0003:0004:0005:0006', '2001:db8:1:2::/64'],
    ['another host of that /64', '2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['a short IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['upper case and a zone', 'FE80::1%eth0', 'fe80:0:0:0::/64'],
    ['IPv6 loopback', '::1', '0:0:0:0::/64'],
    ['an IPv6 address with an IPv4 tail', '64:ff9b::192.0.2.33', '64:ff9b:0:0::/64'],
    ['something that is no address', 'unix-socket', 'unix-socket'],
  ])('%s', (_case, address, network) => {
    // `_case` only fills the %s of the title.
    expect(networkOf(address)).toBe(network);
  });
});
