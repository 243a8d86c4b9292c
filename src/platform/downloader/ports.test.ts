/*
 * Checks that a registered name belongs to one port at a time and that messages arrive
 * asynchronously, in the order sent, unless the port has closed.
 */
import { PortRegistry, ReceivePort } from './ports';

describe('port registry', () => {
  it('refuses a held name until it is removed, and delivers in order on a later turn', async () => {
    const registry = new PortRegistry();
    const first = new ReceivePort();
    const second = new ReceivePort();
    expect(registry.registerPortWithName(first.sendPort, 'p')).toBe(true);
    // The refused call leaves `first` as the holder, so the name must be removed before `second`
    // can take it.
    expect(registry.registerPortWithName(second.sendPort, 'p')).toBe(false);
    expect(registry.removePortNameMapping('p')).toBe(true);
    expect(registry.registerPortWithName(second.sendPort, 'p')).toBe(true);

    const got: unknown[] = [];
    second.listen((m) => got.push(m));
    registry.lookupPortByName('p')?.send(['a', 2, 10]);
    registry.lookupPortByName('p')?.send(['a', 3, 100]);
    // Nothing has arrived right after sending; one awaited microtask is then enough for both
    // messages.
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual([
      ['a', 2, 10],
      ['a', 3, 100],
    ]);
  });

  it('drops messages sent to a closed port, also those already on their way', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    // 1 is still on its way when the port closes, and 2 is sent afterwards; neither reaches the
    // listener.
    port.sendPort.send(1);
    port.close();
    port.sendPort.send(2);
    await Promise.resolve();
    expect(got).toEqual([]);
    expect(new PortRegistry().lookupPortByName('none')).toBeNull();
  });
});
