/*
 * The app's own pictures, drawn from SVG that ships inside the code: they show with no network and never
 * break when a fetch fails. Pages still name each picture by its asset path; `appPicture` turns the path into
 * the address an image or a mask draws.
 */

const ink = '#134A91';
/**
 * The scales in the logo, the word "Case" and the three faint circles of the sign-in background
 * use this tone. It has to be declared above `pictureSvg`, whose template strings read the colours
 * while the module loads; a `const` read before its declaration throws.
 */
const blue = '#1E76B1';
/**
 * Fills "Lex" in the logo and starts the top curve's gradient, which runs from this colour at the
 * left edge to `ink` at the right.
 */
const deepBlue = '#05166D';
/**
 * Draws the head and shoulders of the default profile picture on its grey-blue square, so it needs
 * to stay clearly lighter than that square.
 */
const white = '#FFFFFF';

/** A flat line icon on a 24-unit grid, drawn at `size` pixels. */
const icon = (body: string, size = 96): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" ` +
  `stroke="${ink}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** Balance scales in a ring: the app's mark, on a 100-unit grid. */
export const mark = (color: string): string => `
  <g fill="none" stroke="${color}" stroke-linecap="round" stroke-linejoin="round">
    <circle cx="50" cy="50" r="45" stroke-width="5"/>
    <path d="M50 22v50M26 33h48M37 74h26" stroke-width="5"/>
    <path d="M26 33l-9 22M26 33l9 22M74 33l-9 22M74 33l9 22" stroke-width="2.5"/>
  </g>
  <path d="M14 55h24a12 8 0 0 1-24 0zM62 55h24a12 8 0 0 1-24 0z" fill="${color}"/>
  <circle cx="50" cy="22" r="4" fill="${color}"/>`;

/**
 * Hands out the same constants the drawings are built from, so code that takes a colour from here
 * stays in step with the pictures when one changes. `as const` makes the fields read-only to the
 * type checker; it does not freeze the object at run time.
 */
export const pictureColors = { ink, blue, deepBlue, white } as const;

/** Each picture's SVG, by the file name the pages use under "assets/images/". */
export const pictureSvg: Readonly<Record<string, string>> = {
  'ic_dashboard.png': icon(
    '<rect x="3.5" y="3.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.5"/>' +
      '<rect x="3.5" y="13.5" width="7" height="7" rx="1.5"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.5"/>',
  ),
  'ic_caselaw.png': icon(
    '<path d="M12 21H6.5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h7l5 5v2.5"/><path d="M13.5 3v5h5"/>' +
      '<path d="M8 10h4M8 13.5h2.5"/><circle cx="16" cy="16" r="3.5"/><path d="M18.6 18.6L21 21"/>',
  ),
  'ic_bareact.png': icon(
    '<path d="M12 6.5C10 5 7 4.5 3 5v13.5c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5z"/><path d="M12 6.5V20"/>' +
      '<path d="M6 9.5h3M6 13h3M15 9.5h3M15 13h3"/>',
  ),
  'ic_history.png': icon('<path d="M4 12a8 8 0 1 0 2.3-5.6"/><path d="M5.5 3v4h4"/><path d="M12 7.5V12l3 2"/>'),
  'ic_advance_search.png': icon(
    '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.3 15.3L20.5 20.5"/><path d="M8 10.5h5M10.5 8v5"/>',
  ),
  'ic_my_account.png': icon(
    '<circle cx="12" cy="12" r="9"/><circle cx="12" cy="10" r="3"/><path d="M6.5 18.3c1.2-2 3.2-3.3 5.5-3.3s4.3 1.3 5.5 3.3"/>',
  ),
  'ic_logout.png': icon(
    '<path d="M10 4H6.5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2H10"/><path d="M15 8l4 4-4 4"/><path d="M9 12h10"/>',
  ),
  'ic_act.png': icon(
    '<path d="M6 3h8l4 4v14H6z"/><path d="M14 3v4h4"/>' +
      `<text x="12" y="18" font-size="10" text-anchor="middle" fill="${ink}" stroke="none" ` +
      'font-family="Liberation Serif, DejaVu Serif, serif" font-weight="700">§</text>',
  ),
  'ic_advocate.png': icon(
    '<circle cx="12" cy="7" r="3.5"/><path d="M5 21c0-4 3-7 7-7s7 3 7 7"/>' +
      `<path d="M12 14.5l-1.2 2L12 20l1.2-3.5z" fill="${ink}" stroke-width="1"/>`,
  ),
  'ic_judge.png': icon(
    '<circle cx="12" cy="7" r="3.5"/><path d="M5 21c0-4 3-7 7-7s7 3 7 7"/><path d="M10.8 14.3v3.2M13.2 14.3v3.2"/>' +
      '<path d="M8.5 3.8c1-.9 2.2-1.3 3.5-1.3s2.5.4 3.5 1.3"/>',
  ),
  'ic_book.png': icon(
    '<path d="M5 18.5V5a2 2 0 0 1 2-2h12v15H7a2 2 0 0 0-2 2 2 2 0 0 0 2 2h12v-4"/><path d="M9 7h6M9 10.5h4"/>',
  ),
  'ic_calender.png': icon(
    '<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>' +
      '<path d="M7.5 13.5h1.5M11.3 13.5h1.5M15 13.5h1.5M7.5 17h1.5M11.3 17h1.5"/>',
  ),
  'ic_court.png': icon(
    '<path d="M3 9l9-5 9 5z"/><path d="M5.5 9v8M10 9v8M14 9v8M18.5 9v8"/><path d="M4 17h16M3 20.5h18"/>',
  ),
  'ic_customisation.png': icon(
    '<path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1"/><circle cx="15" cy="6" r="2"/>' +
      '<circle cx="9" cy="12" r="2"/><circle cx="17" cy="18" r="2"/>',
  ),
  'ic_dicition.png': icon(
    '<g transform="rotate(-45 11 10)"><rect x="6" y="5" width="10" height="5" rx="1"/><path d="M11 10v9"/></g>' +
      '<path d="M12 20.5h8.5"/>',
  ),
  'ic_dropdown.png': icon(`<path d="M5 8.5h14l-7 8z" fill="${ink}" stroke="none"/>`),
  'ic_note.png': icon('<path d="M5 3h10l4 4v14H5z"/><path d="M15 3v4h4"/><path d="M8 11h8M8 14.5h8M8 18h5"/>'),
  'ic_num.png': icon('<path d="M10 4L8.5 20M15.5 4L14 20M5 9h15M4 15h15"/>'),
  'ic_subject.png': icon('<path d="M3.5 12V4.5a1 1 0 0 1 1-1H12l8.5 8.5-8.5 8.5z"/><circle cx="8" cy="8" r="1.5"/>'),
  'ic_filter.png': icon('<path d="M3.5 4.5h17l-6.5 8v6l-4 2v-8z"/>'),
  'ic_username.png': icon('<circle cx="12" cy="8" r="4"/><path d="M4.5 21c0-4.2 3.4-7 7.5-7s7.5 2.8 7.5 7"/>'),
  'ic_password.png': icon(
    `<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5v-3a4 4 0 0 1 8 0v3"/>` +
      `<circle cx="12" cy="15.5" r="1.3" fill="${ink}"/>`,
  ),
  'ic_chng_pwd.png': icon(
    '<rect x="8.5" y="11" width="7" height="6" rx="1.2"/><path d="M10 11V9.5a2 2 0 0 1 4 0V11"/>' +
      '<path d="M20 12a8 8 0 0 1-13.7 5.6M4 12a8 8 0 0 1 13.7-5.6"/><path d="M18 2.8v3.8h-3.8M6 21.2v-3.8h3.8"/>',
    192,
  ),
  'ic_profile_pic.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="192" height="192">' +
    `<rect width="24" height="24" fill="#D5DEE8"/><circle cx="12" cy="9.5" r="4.3" fill="${white}"/>` +
    `<path d="M3.5 24c0-5 3.8-8.5 8.5-8.5s8.5 3.5 8.5 8.5z" fill="${white}"/></svg>`,
  'ic_logo.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 100" width="400" height="100">' +
    `<g transform="translate(8 4) scale(0.92)">${mark(blue)}</g>` +
    '<text x="112" y="68" font-family="Liberation Sans, DejaVu Sans, Roboto, Arial, sans-serif" font-size="54" ' +
    `font-weight="700"><tspan fill="${deepBlue}">Lex</tspan><tspan fill="${blue}">Case</tspan></text></svg>`,
  'ic_top_curve.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1280 160" width="1280" height="160">' +
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${deepBlue}"/>` +
    `<stop offset="1" stop-color="${ink}"/></linearGradient></defs>` +
    '<path d="M0 0H1280V60Q640 220 0 60Z" fill="url(#g)"/></svg>',
  'ic_pettern.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40" width="40" height="40">' +
    `<g fill="none" stroke="${ink}" stroke-opacity="0.06" stroke-width="1"><path d="M0 40L40 0M-10 10L10 -10M30 50L50 30"/></g>` +
    `<circle cx="10" cy="10" r="1.2" fill="${ink}" fill-opacity="0.08"/></svg>`,
  'ic_login_bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800" width="600" height="800" preserveAspectRatio="none">' +
    `<g fill="${blue}"><circle cx="0" cy="800" r="560" fill-opacity="0.05"/><circle cx="0" cy="800" r="400" fill-opacity="0.06"/>` +
    '<circle cx="0" cy="800" r="240" fill-opacity="0.08"/></g></svg>',
};

/**
 * Joined directly to a file name to form a lookup key, so it has to keep its closing slash and
 * have no leading one: `appPicture` strips a leading slash before it looks. With "ic_act.png" the
 * key is "assets/images/ic_act.png".
 */
const PREFIX = 'assets/images/';

/**
 * Built once, when the module loads, so a picture added to `pictureSvg` later is not found.
 * `replace` with a string changes the first ">" alone, which is the end of the opening svg tag;
 * each drawing must therefore start with that tag and have no ">" inside its attributes. Encoding
 * is needed because a bare "#" would end the data and start a fragment: "#134A91" becomes
 * "%23134A91". Parentheses and single quotes stay unescaped, as in the top curve's "url(#g)", so a
 * CSS url() around an address needs double quotes.
 */
const addresses = new Map(
  Object.entries(pictureSvg).map(([name, svg]) => [
    PREFIX + name,
    // The file name rides along in a comment, so a test or a reader of the page can tell the pictures apart.
    `data:image/svg+xml,${encodeURIComponent(svg.replace('>', `><!--${name}-->`))}`,
  ]),
);

/** The address that draws the app picture named by `path` ("assets/images/…"); any other path as it is. */
export function appPicture(path: string): string {
  // Drops at most one leading slash, so "/assets/images/ic_act.png" and "assets/images/ic_act.png"
  // find the same picture, while a path with two slashes does not. The match is exact, including
  // upper and lower case. A miss returns the original `path`, with its slash if it had one, so
  // callers get no error for a misspelt name. A result can be passed through again unchanged,
  // because a data address is not a key of the map.
  return addresses.get(path.replace(/^\//, '')) ?? path;
}
