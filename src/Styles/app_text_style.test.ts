/*
 * Checks the text styles twice: against a made-up theme, for how colour, weight and size override
 * the theme's values, and against the theme from `buildTheme`, for sizes in rem. The background
 * styles are checked between the two as plain CSS values. Everything works on returned objects,
 * and nothing is rendered.
 */
import { createTheme } from '@mui/material/styles';
import { AppTextStyle, proximaFontFamily, rem } from './app_text_style';
import { buildTheme } from './app_theme';
import { AppBackGround } from './app_background';

// A theme whose sizes differ from the defaults shows which styles follow the theme and which are fixed.
const theme = createTheme({
  typography: {
    h1: { fontSize: 70, fontWeight: 300 },
    h6: { fontSize: 24, fontWeight: 500, color: '#123456' },
    subtitle1: { fontSize: 19, fontWeight: 400 },
    subtitle2: { fontSize: 11, fontWeight: 500 },
  },
});

describe('AppTextStyle', () => {
  it.each([
    ['textSubHead', AppTextStyle.textSubHead(theme, '#FF0000', 600), { fontSize: 19, fontWeight: 600 }],
    ['textSubTitle', AppTextStyle.textSubTitle(theme, '#FF0000', 700), { fontSize: '1rem', fontWeight: 700 }],
    ['textTitle', AppTextStyle.textTitle(theme, '#FF0000', 300), { fontSize: 24, fontWeight: 300 }],
    ['textHeadLineWithSize', AppTextStyle.textHeadLineWithSize(theme, '#FF0000'), { fontSize: '2.5rem', fontWeight: 700 }],
    ['txtTitle', AppTextStyle.txtTitle(theme, '#FF0000'), { fontSize: '1.125rem', fontWeight: 700 }],
  ])('%s sets the family, colour, weight and size it names and keeps the rest of the theme', (_n, style, expected) => {
    // `toMatchObject` compares just the keys listed, so line height and letter spacing may be
    // present too. For `textSubTitle` the theme says 11, yet '1rem' is expected, because that
    // style passes its own size of rem(16).
    expect(style).toMatchObject({ ...expected, color: '#FF0000', fontFamily: proximaFontFamily });
    expect(style.fontFamily?.split(',')[0]).toBe('proxima');
  });

  it('keeps the theme colour and weight when none is asked for', () => {
    expect(AppTextStyle.textTitle(theme, null, null)).toMatchObject({ color: '#123456', fontWeight: 500 });
    // The test theme gives subtitle1 no colour, so the key must be missing altogether. A `color`
    // key holding undefined would wipe out a colour set earlier when the style is spread over
    // another.
    expect(AppTextStyle.textSubHead(theme)).not.toHaveProperty('color');
    expect(AppTextStyle.textSubHead(theme)).toMatchObject({ fontWeight: 400 });
  });

  it('gives a new style object on every call', () => {
    const a = AppTextStyle.textSubTitle(theme, '#000000', 400);
    // Writing to the first result would show up in the second if both calls shared one object.
    a.color = '#FFFFFF';
    expect(AppTextStyle.textSubTitle(theme, '#000000', 400).color).toBe('#000000');
  });
});

describe('AppBackGround', () => {
  it('draws the top curve once at the top centre and repeats the pattern both ways', () => {
    expect(AppBackGround.dashboardTobBg()).toMatchObject({
      backgroundImage: 'url("assets/images/ic_top_curve.png")',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'top center',
      backgroundSize: 'auto',
    });
    expect(new AppBackGround().pattern()).toMatchObject({
      backgroundImage: 'url("assets/images/ic_pettern.png")',
      backgroundRepeat: 'repeat',
    });
  });
});

describe("the app theme's text styles", () => {
  const appTheme = buildTheme();
  it.each([
    ['textSubHead', AppTextStyle.textSubHead(appTheme)],
    ['textSubTitle', AppTextStyle.textSubTitle(appTheme)],
    ['textTitle', AppTextStyle.textTitle(appTheme)],
    ['textHeadLineWithSize', AppTextStyle.textHeadLineWithSize(appTheme)],
    ['txtTitle', AppTextStyle.txtTitle(appTheme)],
  ])('%s is sized in rem, so it follows the user text size', (_n, style) => {
    // A bare number such as 19 would mean pixels and fails this pattern. `textTitle` passes with
    // the toolkit's h6 of 20 px: 20 / 16 gives "1.25rem".
    expect(String(style.fontSize)).toMatch(/^\d+(\.\d+)?rem$/);
  });

  it.each([
    [12, '0.75rem'],
    [13, '0.8125rem'],
    [16, '1rem'],
  ])('rem(%s) is %s against the 16 px root', (px, expected) => {
    expect(rem(px)).toBe(expected);
  });
});
