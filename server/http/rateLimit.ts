// Request limits of the backend: events per key in a sliding window, remembering only keys that had an event
// inside the window, so a flood of new keys (phone numbers, addresses, members) cannot grow the state for good.
import net from 'node:net';

export class WindowLimit {
  /** Times of the events inside the window per key; the map's order is that of each key's latest event. */
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Whether `count` more events of `key` at `now` stay within the limit. */
  allows(key: string, now: number, count = 1): boolean {
    this.prune(now);
    return this.recent(key, now).length + count <= this.limit;
  }

  /** Counts `count` events of `key` at `now`. */
  record(key: string, now: number, count = 1): void {
    this.prune(now);
    const list = this.recent(key, now);
    for (let i = 0; i < count; i++) list.push(now);
    // Re-inserted at the end: the map stays ordered by latest event, which is what `prune` relies on.
    this.hits.delete(key);
    this.hits.set(key, list.length > this.limit ? list.slice(list.length - this.limit) : list);
  }

  /** How many keys are remembered. */
  get size(): number {
    return this.hits.size;
  }

  private recent(key: string, now: number): number[] {
    return (this.hits.get(key) ?? []).filter((t) => now - t < this.windowMs);
  }

  /** Drops the keys whose latest event lies outside the window (they stand first in the map). */
  private prune(now: number) {
    for (const [key, list] of this.hits) {
      if (now - list[list.length - 1] < this.windowMs) break;
      this.hits.delete(key);
    }
  }
}

/**
 * The key a client's address counts under: an IPv4 address as it is (also when written as IPv6), an IPv6 address
 * by its first 64 bits, since one connection is usually given a whole /64 to choose from.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (net.isIPv4(address) || !net.isIPv6(address)) return address;
  const [head, tail = ''] = address.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...front, ...Array(8 - front.length - back.length).fill('0'), ...back] : front;
  return `${groups
    .slice(0, 4)
    .map((g) => (parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}
