import { Capacitor } from '@capacitor/core';

/** Whether the app runs in the native shell rather than in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The address by which the web view loads a file of the device. */
export function deviceFileSrc(path: string): string {
  return Capacitor.convertFileSrc(path);
}
