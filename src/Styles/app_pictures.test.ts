/*
 * Checks appPicture from both sides: names listed in pictureSvg must give well-formed SVG data
 * addresses, and the sample paths outside it must come back unchanged.
 */
import { appPicture, pictureSvg } from './app_pictures';

describe('appPicture', () => {
  it.each(Object.keys(pictureSvg))('draws %s from SVG inside the code, with its name on it', (name) => {
    const address = appPicture(`assets/images/${name}`);
    expect(address.startsWith('data:image/svg+xml,')).toBe(true);
    const svg = decodeURIComponent(address.slice('data:image/svg+xml,'.length));
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="\\d+" height="\\d+"[^>]*><!--${name.replace('.', '\\.')}-->`));
    // DOMParser reports broken XML as a parsererror element instead of throwing, so finding none
    // is the proof of well-formedness.
    expect(new DOMParser().parseFromString(svg, 'image/svg+xml').querySelector('parsererror')).toBeNull();
  });

  it.each([
    ['/assets/images/ic_logo.png', true],
    ['assets/images/ic_unknown.png', false],
    ['https://example.com/me.jpg', false],
    ['assets/images/splash_screen_min.jpg', false],
  ])('%s: drawn in code %s, otherwise left as it is', (path, inCode) => {
    expect(appPicture(path) !== path).toBe(inCode);
  });
});
