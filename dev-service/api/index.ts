/*
 * Connects the service's areas to one Fastify app by calling their register functions in turn. The
 * areas that keep data get the same state object, so what one route stores another can read.
 */
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../state';
import { registerSite } from './site';
import { registerWebViewHarness } from '../harness/webview_harness';
import { registerAuth } from './auth';
import { registerAccount } from './account';
import { registerActSettings } from './act_settings';
import { registerHistory } from './history';
import { registerCaseLaw } from './caselaw';
import { registerSearch } from './search';
import { registerResults } from './results';
import { registerDashboard } from './dashboard';
import { registerReader } from './reader';
import { registerPdf } from './pdf';

/** Mounts every area of the service's interface. */
export async function registerApi(app: FastifyInstance, state: DevState): Promise<void> {
  // Awaited, like the account area below, so its setup has finished, or its failure has rejected
  // this call, before the next area registers.
  await registerSite(app);
  registerWebViewHarness(app);
  registerAuth(app, state);
  await registerAccount(app, state);
  registerActSettings(app, state);
  registerHistory(app, state);
  registerCaseLaw(app, state);
  registerSearch(app);
  registerResults(app, state);
  registerDashboard(app, state);
  registerReader(app);
  registerPdf(app, state);
}
