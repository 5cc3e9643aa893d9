import { describe, expect, it } from 'vitest';
import { MemoryPrinterLink } from './printer_link';
import { DeferredPrinterLink } from './printer_link_deferred';

describe('DeferredPrinterLink', () => {
  it('holds calls made while the link loads and passes them on once it has', async () => {
    const memory = new MemoryPrinterLink();
    memory.devices = [{ name: 'RPP02N', mac: 'AA' }];
    let finish!: (link: MemoryPrinterLink) => void;
    const link = new DeferredPrinterLink(() => new Promise((resolve) => (finish = resolve)));
    const connected = link.connect('AA');
    finish(memory);
    expect(await connected).toBe(true);
    expect(await link.write(Uint8Array.of(1, 2))).toBe(true);
    expect(memory.writes.map((w) => [...w.bytes])).toEqual([[1, 2]]);
  });

  it('rejects the calls of a load that failed, and loads again on the next call', async () => {
    let loads = 0;
    const link = new DeferredPrinterLink(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk not reachable');
      return new MemoryPrinterLink();
    });
    await expect(link.isEnabled()).rejects.toThrow('chunk not reachable');
    expect(await link.isEnabled()).toBe(true);
    expect(loads).toBe(2);
  });
});
