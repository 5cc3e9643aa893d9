import { describe, expect, it } from 'vitest';
import { FakeBluetooth, FakeCharacteristic, FakeDevice, fakePrinter as printer, writable } from '../test/web_bluetooth_fake';
import { printerServiceUuids, WebBluetoothPrinterLink } from './printer_link_web_bluetooth';

/** A browser without getDevices(): only what was granted while the page lives is known. */
class FakeBluetoothWithoutList extends FakeBluetooth {
  declare getDevices: never;
  constructor() {
    super();
    Object.defineProperty(this, 'getDevices', { value: undefined });
  }
}

describe('Web Bluetooth printer link: permission, availability and the granted list', () => {
  it('a page whose policy blocks Bluetooth has no permission and lists nothing', async () => {
    const bluetooth = new FakeBluetooth();
    bluetooth.granted = [printer().device];
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => false });
    expect(await link.requestPermissions(['bluetoothConnect', 'bluetoothScan'])).toEqual(['denied', 'denied']);
    expect(await link.hasPermission()).toBe(false);
    expect(await link.pairedDevices()).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
    [new DOMException('blocked', 'SecurityError'), false],
  ])('availability %s reads as switched on: %s', async (available, enabled) => {
    const bluetooth = new FakeBluetooth();
    bluetooth.available = available;
    expect(await new WebBluetoothPrinterLink(bluetooth, { allowed: () => true }).isEnabled()).toBe(enabled);
  });

  it('lists the granted devices with the device id as the address, and adds one chosen from the browser', async () => {
    const bluetooth = new FakeBluetooth();
    bluetooth.granted = [printer('dev-1').device, new FakeDevice('dev-2', null, {})];
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true });
    expect(await link.pairedDevices()).toEqual([
      { name: 'RPP02N', mac: 'dev-1' },
      { name: 'Perangkat Bluetooth', mac: 'dev-2' },
    ]);

    bluetooth.chooserAnswer = printer('dev-3').device;
    expect(await link.requestDevice()).toEqual({ name: 'RPP02N', mac: 'dev-3' });
    expect(bluetooth.requests).toEqual([{ acceptAllDevices: true, optionalServices: printerServiceUuids }]);
    expect((await link.pairedDevices()).map((d) => d.mac)).toEqual(['dev-1', 'dev-2', 'dev-3']);
  });

  it('a cancelled chooser gives no device', async () => {
    const link = new WebBluetoothPrinterLink(new FakeBluetooth(), { allowed: () => true });
    expect(await link.requestDevice()).toBeNull();
  });

  it('without getDevices() only the devices chosen while the page lives are listed', async () => {
    const bluetooth = new FakeBluetoothWithoutList();
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true });
    expect(await link.pairedDevices()).toEqual([]);
    bluetooth.chooserAnswer = printer('dev-9').device;
    await link.requestDevice();
    expect(await link.pairedDevices()).toEqual([{ name: 'RPP02N', mac: 'dev-9' }]);
    expect(await link.connect('dev-9')).toBe(true);
  });
});

describe('Web Bluetooth printer link: connection and writes', () => {
  it('writes to the first writable characteristic in awaited chunks of the given size', async () => {
    const bluetooth = new FakeBluetooth();
    const { device, characteristic } = printer();
    bluetooth.granted = [device];
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true, chunkSize: 4 });

    expect(await link.connectedDevice()).toBeNull();
    expect(await link.connect('dev-1')).toBe(true);
    expect(await link.connectedDevice()).toEqual({ name: 'RPP02N', mac: 'dev-1' });
    expect(await link.write(Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))).toBe(true);
    expect(characteristic.writes).toEqual([
      { bytes: [1, 2, 3, 4], withResponse: true },
      { bytes: [5, 6, 7, 8], withResponse: true },
      { bytes: [9, 10], withResponse: true },
    ]);
  });

  it('writes overlapping jobs one after another, each whole, in the order asked', async () => {
    const bluetooth = new FakeBluetooth();
    const { device, characteristic } = printer();
    characteristic.delayMs = 2;
    bluetooth.granted = [device];
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true, chunkSize: 4 });
    await link.connect('dev-1');
    const job = (byte: number) => new Uint8Array(10).fill(byte);
    const written = await Promise.all([link.write(job(1)), link.write(job(2)), link.write(job(3))]);
    expect(written).toEqual([true, true, true]);
    expect(characteristic.received).toEqual([...job(1), ...job(2), ...job(3)]);
  });

  it('moves to another printer only once the job in hand is written whole', async () => {
    const bluetooth = new FakeBluetooth();
    const a = printer('dev-a');
    const b = printer('dev-b');
    a.characteristic.delayMs = 2;
    bluetooth.granted = [a.device, b.device];
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true, chunkSize: 4 });
    await link.connect('dev-a');
    const [written, connected] = await Promise.all([link.write(new Uint8Array(12).fill(7)), link.connect('dev-b')]);
    expect([written, connected]).toEqual([true, true]);
    expect(a.characteristic.received).toHaveLength(12);
    expect(await link.connectedDevice()).toEqual({ name: 'RPP02N', mac: 'dev-b' });
  });

  it('uses writes without response where the printer offers only those', async () => {
    const bluetooth = new FakeBluetooth();
    const { device, characteristic } = printer('dev-1', new FakeCharacteristic({ write: false, writeWithoutResponse: true }));
    bluetooth.granted = [device];
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true });
    await link.connect('dev-1');
    await link.write(new Uint8Array(45));
    expect(characteristic.writes.map((w) => [w.bytes.length, w.withResponse])).toEqual([
      [20, false],
      [20, false],
      [5, false],
    ]);
  });

  it('keeps one connection, and finds it again after a reload through the granted devices', async () => {
    const bluetooth = new FakeBluetooth();
    const { device } = printer();
    bluetooth.granted = [device];
    const first = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true });
    await first.connect('dev-1');
    await first.connect('dev-1');
    expect(device.connectAttempts).toBe(1);

    device.gatt.connected = false;
    const afterReload = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true });
    expect(await afterReload.connect('dev-1')).toBe(true);
    expect(await afterReload.connectedDevice()).toEqual({ name: 'RPP02N', mac: 'dev-1' });
  });

  it('connecting to another printer closes the first connection', async () => {
    const bluetooth = new FakeBluetooth();
    const a = printer('dev-a').device;
    const b = printer('dev-b').device;
    bluetooth.granted = [a, b];
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true });
    await link.connect('dev-a');
    await link.connect('dev-b');
    expect(a.gatt.connected).toBe(false);
    expect(await link.connectedDevice()).toEqual({ name: 'RPP02N', mac: 'dev-b' });
  });

  it('a printer that drops the connection is no longer connected and takes no writes', async () => {
    const bluetooth = new FakeBluetooth();
    const { device } = printer();
    bluetooth.granted = [device];
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true });
    await link.connect('dev-1');
    device.gatt.disconnect();
    expect(await link.connectedDevice()).toBeNull();
    expect(await link.write(Uint8Array.from([1]))).toBe(false);
  });

  it.each([
    ['an unknown device', () => printer('other').device, 'dev-1'],
    ['a device out of range', () => Object.assign(printer().device, { reachable: false }), 'dev-1'],
    ['a device without a printer service', () => new FakeDevice('dev-1', 'Headset', { '0000180f-0000-1000-8000-00805f9b34fb': [writable()] }), 'dev-1'],
  ])('connecting to %s fails and leaves no connection', async (_, make, mac) => {
    const bluetooth = new FakeBluetooth();
    const device = make();
    bluetooth.granted = [device];
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true });
    expect(await link.connect(mac)).toBe(false);
    expect(device.gatt.connected).toBe(false);
    expect(await link.connectedDevice()).toBeNull();
  });

  it('a failed write reads as not written', async () => {
    const bluetooth = new FakeBluetooth();
    const { device, characteristic } = printer();
    bluetooth.granted = [device];
    const link = new WebBluetoothPrinterLink(bluetooth, { allowed: () => true });
    await link.connect('dev-1');
    characteristic.failWrites = true;
    expect(await link.write(Uint8Array.from([1, 2]))).toBe(false);
  });
});
