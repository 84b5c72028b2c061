import { checkNearbyRuntimeAvailability, createNearbyTransport } from './index';

describe('off Android', () => {
  it('reports the platform as unsupported, and every operation settles without effect', async () => {
    expect(checkNearbyRuntimeAvailability()).toEqual({
      available: false,
      reason: 'IOS_UNSUPPORTED',
    });
    const transport = createNearbyTransport();
    expect(transport.isSupported()).toBe(false);
    const heard: unknown[] = [];
    transport.subscribe((event) => heard.push(event));
    await Promise.all([
      transport.startAdvertising('ZM1|H|K7QD|1/20|L|Host1'),
      transport.startDiscovery('Ann'),
      transport.requestConnection('P1'),
      transport.send('P1', 'hello'),
      transport.dispose(),
    ]);
    expect(heard).toEqual([]);
  });
});
