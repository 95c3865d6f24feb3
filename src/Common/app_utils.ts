import { platform } from './platform';

export class AppUtils {
  /** 0 Android, 1 iOS, 2 an iOS device whose name contains "ipad". */
  static async getDeviceType(): Promise<number> {
    const info = await platform().device.info();
    if (info.platform !== 'ios') return 0;
    return (info.name ?? '').toLowerCase().includes('ipad') ? 2 : 1;
  }

  static async getIMEINumber(): Promise<string | undefined> {
    return (await platform().device.info()).identifier;
  }
}
