import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Browser } from '@capacitor/browser';
import type { DeviceInfo, KeyValueStore, PlatformAdapters } from './platform';
import { showAppToast } from '../Widget/toast_host';
import { AppSettings } from '../constants/settings';

const capPreferences: KeyValueStore = {
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
};

/** Keychain / Keystore on devices; in the browser the plugin keeps its values in site storage under its own prefix. */
const secureStore: KeyValueStore = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

function currentPlatform(): DeviceInfo['platform'] {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  // The browser build behaves as Android unless the settings say otherwise.
  return AppSettings.platform === 'ios' ? 'ios' : 'android';
}

export function webPlatform(): PlatformAdapters {
  let deviceInfo: Promise<DeviceInfo> | undefined;
  return {
    preferences: capPreferences,
    credentials: secureStore,
    device: {
      info: () =>
        (deviceInfo ??= (async () => {
          const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
          return { platform: currentPlatform(), identifier: id.identifier, name: info.name ?? info.model };
        })()),
    },
    network: {
      async lookup(host) {
        const status = await Network.getStatus();
        if (!status.connected) throw new Error(`Failed host lookup: '${host}'`);
      },
    },
    browser: {
      canOpen: (url) => Promise.resolve(/^https?:\/\//i.test(url)),
      open: (url) => Browser.open({ url }),
    },
    toast: { show: showAppToast },
  };
}
