/*
 * Checks the device code and device id that `AppUtils` derives from the platform's device
 * information, using an in-memory platform set before each call.
 */
import { AppUtils } from './app_utils';
import { memoryPlatform, setPlatform, type DeviceInfo } from './platform';

function device(info: DeviceInfo) {
  setPlatform(memoryPlatform({ device: { info: () => Promise.resolve(info) } }));
}

describe('AppUtils.getDeviceType', () => {
  it.each<[string, DeviceInfo, number]>([
    ['any Android device', { platform: 'android', identifier: 'x', name: 'My iPad-like tablet' }, 0],
    ['an iOS device named iPad', { platform: 'ios', identifier: 'x', name: "Ann's IPAD" }, 2],
    ['an iOS device named in lower case', { platform: 'ios', identifier: 'x', name: 'ipad pro' }, 2],
    ['an iOS phone', { platform: 'ios', identifier: 'x', name: 'iPhone' }, 1],
    ['an iOS device without a name', { platform: 'ios', identifier: 'x', name: undefined }, 1],
  ])('%s gives %i', async (_name, info, code) => {
    device(info);
    // The platform is decided before the name: an Android tablet with "iPad" in its name gives 0.
    // On iOS, "ipad" in any letter case gives 2, and other or absent names give 1.
    expect(await AppUtils.getDeviceType()).toBe(code);
  });

  it('gives the platform identifier as the device id', async () => {
    device({ platform: 'android', identifier: 'BUILD.123', name: 'Pixel' });
    expect(await AppUtils.getIMEINumber()).toBe('BUILD.123');
  });
});
