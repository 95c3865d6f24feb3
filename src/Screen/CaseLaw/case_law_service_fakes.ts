// Test support: the search pages make their own blocs, which make their own service clients; importing this
// module (before the pages) makes every such client the fake that `useFakeCaseLawService` installs.
import { MemoryToast, memoryPlatform, setPlatform } from '../../Common/platform';
import { Preferences } from '../../Common/preferences';
import { FakeCaseLawApi } from './case_law_api_fakes';

const service = vi.hoisted((): { api: unknown } => ({ api: undefined }));
vi.mock('../../API/api_provider', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../API/api_provider')>();
  return {
    ...real,
    ApiProvider: vi.fn(function ApiProvider() {
      return service.api;
    }),
  };
});

/** A fresh fake service and toast, with user 7 signed in. */
export async function useFakeCaseLawService(): Promise<{ api: FakeCaseLawApi; toast: MemoryToast }> {
  const api = new FakeCaseLawApi();
  service.api = api;
  const toast = new MemoryToast();
  setPlatform(memoryPlatform({ toast }));
  await Preferences.setTokenAndUserId('token-1', '7', 'refresh-1');
  return { api, toast };
}
