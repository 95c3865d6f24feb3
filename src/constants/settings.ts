/**
 * Settings of the server interface. Each comes from a build-time variable (VITE_*) and defaults to the
 * development service on the app's own origin, so a fresh checkout runs against it.
 */
import { NO_INTERNET_FULL_STOP_TEXT } from './texts';

const env = import.meta.env as Record<string, string | undefined>;

function origin(): string {
  if (typeof window !== 'undefined' && /^https?:$/.test(window.location.protocol)) return window.location.origin;
  return 'http://127.0.0.1:8787';
}

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value !== undefined && value !== '' ? value : fallback;
}

const base = origin();

export const AppSettings = {
  /** The service's API base address; endpoint paths are appended to it. */
  apiBaseUrl: setting('API_BASE_URL', `${base}/api/`),
  /** The service's web site: style sheets, scripts and logo. */
  webBaseUrl: setting('WEB_BASE_URL', `${base}/site/`),
  /** The sign-in host's base address (ending in "/"); the sign-in path is appended to it. */
  loginUrl: setting('LOGIN_URL', `${base}/token/`),
  /** The PDF-rendering service's base address. */
  pdfBaseUrl: setting('PDF_BASE_URL', `${base}/pdf/`),
  /** The registration web page opened on platforms without the in-app registration. */
  registrationPageUrl: setting('REGISTRATION_URL', `${base}/site/register.html`),
  referer: setting('REFERER', base),
  /** The host the connectivity probe looks up. */
  probeHost: setting('PROBE_HOST', 'example.com'),
  offlineMessage: setting('OFFLINE_MESSAGE', NO_INTERNET_FULL_STOP_TEXT),
  /** The fixed opaque value the court-tree request sends. */
  courtTreeValue: setting('COURT_TREE_VALUE', 'bGV4Y2FzZS1jb3VydC10cmVlLXNhbHRlZC1jaXBoZXJ0ZXh0LXYxISE='),
  /** 'ios' makes the browser build behave as iOS; anything else behaves as Android. */
  platform: setting('PLATFORM', 'android'),
} as const;
