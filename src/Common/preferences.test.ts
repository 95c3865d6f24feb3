/*
 * Checks which store Preferences puts each key in and what its getters give for missing, cleared
 * and foreign values. Every test starts with two empty memory stores installed as the platform's,
 * and looks straight into their maps where the place or the raw form of a value matters.
 */
import { MemoryStore, memoryPlatform, setPlatform } from './platform';
import { Preferences } from './preferences';

let prefs: MemoryStore;
let creds: MemoryStore;

beforeEach(() => {
  prefs = new MemoryStore();
  creds = new MemoryStore();
  // The installed platform is module state that outlives a test, so a complete set of adapters is
  // put in each time.
  setPlatform(memoryPlatform({ preferences: prefs, credentials: creds }));
});

describe('Preferences', () => {
  it('reads a never-written key as the text "null" and verified as false', async () => {
    expect(await Preferences.getUserId()).toBe('null');
    expect(await Preferences.getUserToken()).toBe('null');
    expect(await Preferences.getremusername()).toBe('null');
    expect(await Preferences.isVerify()).toBe(false);
  });

  it('keeps the tokens and the remembered password only in the credential store', async () => {
    await Preferences.setTokenAndUserId('tok', '42', 'ref');
    await Preferences.setrememberdata('ann', 'secret');
    expect([...creds.data.keys()].sort()).toEqual(['refreshtoken', 'rempassword', 'token']);
    expect([...prefs.data.keys()].sort()).toEqual(['remusername', 'userid']);
    // The values are searched as well as the keys, so a secret stored under some other name would
    // also show.
    expect([...prefs.data.values()].join()).not.toMatch(/tok|ref|secret/);
    expect(await Preferences.getUserToken()).toBe('tok');
    expect(await Preferences.getrempassword()).toBe('secret');
  });

  it('clearPreference empties the session but keeps remembered credentials and imei', async () => {
    await Preferences.setTokenAndUserId('tok', '42', 'ref');
    await Preferences.setUsernameProfile('Ann Lee', 'QUJD', 'ann@example.test');
    await Preferences.setVerify();
    await Preferences.setrememberdata('ann', 'secret');
    await Preferences.setString('imei', 'DEVICE-1');
    await Preferences.clearPreference();
    for (const key of ['username', 'url', 'email', 'userid', 'token', 'refreshtoken']) {
      // Clearing writes an empty text instead of removing the key, so these read as '' and not as
      // the 'null' of a key never written.
      expect(await Preferences.getString(key)).toBe('');
    }
    expect(await Preferences.isVerify()).toBe(false);
    expect(await Preferences.getremusername()).toBe('ann');
    expect(await Preferences.getrempassword()).toBe('secret');
    expect(await Preferences.getString('imei')).toBe('DEVICE-1');
  });

  it('stores "" for an absent picture', async () => {
    await Preferences.setUsernameProfile('Ann', undefined, 'ann@example.test');
    expect(await Preferences.getString('url')).toBe('');
  });

  it.each([
    ['a text where a boolean belongs', JSON.stringify({ text: 'true' })],
    ['a foreign plain value', 'yes'],
    ['a number', '1'],
  ])('reads %s under "verified" as false', async (_name, raw) => {
    // Written past setBool to get the raw form in. 'yes' is not JSON and '1' parses to a number,
    // so both decode as plain text, and getBool takes nothing but a stored boolean.
    prefs.data.set('verified', raw);
    expect(await Preferences.isVerify()).toBe(false);
  });

  it('reads a boolean written under a text key as its text', async () => {
    await Preferences.setBool('username', true);
    expect(await Preferences.getString('username')).toBe('true');
  });
});
