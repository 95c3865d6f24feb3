import { Capacitor } from '@capacitor/core';
import { Preferences as CapPreferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Browser } from '@capacitor/browser';
import { Camera, CameraDirection, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type {
  CameraAdapter,
  DeviceInfo,
  ImageSource,
  KeyValueStore,
  LocalAddressAdapter,
  PickedImage,
  PlatformAdapters,
} from './platform';
import { showAppToast } from '../Widget/toast_host';
import { capacitorFileOpener, capacitorFiles, capacitorPermissions, capacitorShare } from './web_file_adapters';
import { AppSettings } from '../constants/settings';
import { browserCredentials } from './sealed_store';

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

/** Keychain / Keystore on devices; the browser build seals its values itself (`browserCredentials`). */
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

/** The bytes behind a readable address (a device file's web path, or a picked file's object address). */
async function bytesAt(address: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(address);
  if (!response.ok) throw new Error('The picture could not be read');
  return new Uint8Array(await response.arrayBuffer());
}

/** The camera plugin on devices: the picture's web path, whose last segment is the file's name. */
function nativeCamera(): CameraAdapter {
  const picked = (result: MediaResult | undefined): PickedImage | undefined =>
    result?.webPath ? { path: result.webPath } : undefined;
  return {
    async pickImage(source) {
      try {
        if (source === 'camera') {
          return picked(
            await Camera.takePhoto({ quality: 100, cameraDirection: CameraDirection.Rear, includeMetadata: true }),
          );
        }
        const chosen = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, includeMetadata: true });
        return picked(chosen.results[0]);
      } catch {
        // A cancelled or failed pick gives nothing.
        return undefined;
      }
    },
    readImage: bytesAt,
  };
}

/** A file input in the browser; "camera" asks for the rear camera where the browser has one. */
function browserCamera(): CameraAdapter {
  const files = new Map<string, File>();
  let picks = 0;
  return {
    pickImage(source: ImageSource) {
      return new Promise<PickedImage | undefined>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const done = (result: PickedImage | undefined) => {
          input.remove();
          resolve(result);
        };
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return done(undefined);
          // The path ends in the file's own name, as a device path would.
          const path = `picked/${++picks}/${file.name.replace(/[/\\]/g, '_')}`;
          files.set(path, file);
          done({ path });
        });
        input.addEventListener('cancel', () => done(undefined));
        document.body.appendChild(input);
        input.click();
      });
    },
    async readImage(path) {
      const file = files.get(path);
      if (!file) throw new Error('No such picture');
      return new Uint8Array(await file.arrayBuffer());
    },
  };
}

// No plugin reports the local address on devices; the browser has none to give, so it sends the loopback one.
const localAddress: LocalAddressAdapter = {
  ipAddress: () => Promise.resolve(Capacitor.isNativePlatform() ? undefined : '127.0.0.1'),
};

export function webPlatform(): PlatformAdapters {
  let deviceInfo: Promise<DeviceInfo> | undefined;
  const files = capacitorFiles();
  return {
    preferences: capPreferences,
    credentials: Capacitor.isNativePlatform() ? secureStore : browserCredentials(),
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
    camera: Capacitor.isNativePlatform() ? nativeCamera() : browserCamera(),
    localAddress,
    files,
    share: capacitorShare(files),
    fileOpener: capacitorFileOpener(files),
    storagePermission: capacitorPermissions(),
  };
}
