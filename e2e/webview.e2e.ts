/*
 * Exercises the web view, an iframe with a bridge script inside, through a harness page that
 * exposes the view's controller and records what the view reports. A test opens the harness,
 * writes a document into the frame, runs scripts or clicks there, and then reads the records:
 * navigation counts, channel messages, opened addresses and resource errors. The harness is loaded
 * afresh in each test, so its counts start at one finished page. Answers to scripts and channel
 * messages share one ordered path, which lets a test use a trivial script as a signal that
 * everything sent earlier has been heard.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { escapeForBackquotes } from '../src/Widget/web_view/script_text';

/** What the harness page (served by the development service under /__dev/) exposes. */
interface Harness {
  /**
   * May be undefined, yet the helpers below use it without a check; `openHarness` must have
   * returned before they are called.
   */
  controller:
    | {
        loadHtmlString(html: string): Promise<void>;
        runJavascriptReturningResult(script: string): Promise<unknown>;
      }
    | undefined;
  started: number;
  finished: number;
  messages: { channel: string; message: string }[];
  opened: string[];
  resourceErrors: string[];
}

declare global {
  interface Window {
    webViewHarness: Harness;
  }
}

/**
 * Carries a script's failure as data, so a test can examine it; a rejection inside `evaluate`
 * would end the test instead.
 */
type Outcome = { ok: true; value: unknown } | { ok: false; error: string };

/**
 * In this literal a double backslash stands for one, so the text holds two backslashes in all.
 * Pasted unescaped between backquotes, `${x}` would be evaluated and the inner backquotes would
 * end the string; `$ {y}`, with its space, is harmless.
 */
const tricky = 'back\\slash `quoted` ${x} $ {y} \\${z}';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/__dev/webview-harness.html');
  // One finished navigation means that the frame's first page has loaded, so writes and scripts
  // can start.
  await expect.poll(() => page.evaluate(() => window.webViewHarness.finished)).toBe(1);
}

function write(page: Page, html: string): Promise<void> {
  return page.evaluate((text) => window.webViewHarness.controller!.loadHtmlString(text), html);
}

/**
 * The script travels as an argument and is not spliced into source code, so it needs no escaping
 * at this level.
 */
function run(page: Page, script: string): Promise<Outcome> {
  return page.evaluate(
    (source) =>
      window.webViewHarness.controller!.runJavascriptReturningResult(source).then(
        (value): Outcome => ({ ok: true, value }),
        (error: Error): Outcome => ({ ok: false, error: error.message }),
      ),
    script,
  );
}

/**
 * For scripts expected to succeed: a failure throws with the page's own message. Scripts run only
 * for their effect end in `1;`, so that a plain value comes back and not, say, a jQuery object.
 */
async function value(page: Page, script: string): Promise<unknown> {
  const outcome = await run(page, script);
  if (!outcome.ok) throw new Error(`Script failed in the page: ${outcome.error}`);
  return outcome.value;
}

/**
 * Leaves out the controller, whose functions cannot be passed to the test. The result is a
 * snapshot, so polling has to call this again each time.
 */
function harness(page: Page): Promise<Omit<Harness, 'controller'>> {
  return page.evaluate(() => {
    const { started, finished, messages, opened, resourceErrors } = window.webViewHarness;
    return { started, finished, messages, opened, resourceErrors };
  });
}

test('a written page loads the web site’s scripts, style sheets and logo, by relative and absolute address', async ({
  page,
  dev: _dev,
  baseURL,
}) => {
  // Joined without a separator, so the base address has to end in a slash. The same string is
  // later compared with the document's base URI.
  const site = `${baseURL}site/`;
  await openHarness(page);
  // Enough text to make the container overflow; in a short one `scrollTop` could not reach 300.
  const paragraphs = Array.from({ length: 80 }, (_, i) => `<p class="judgpara">Paragraph ${i} of the judgment.</p>`);
  await write(
    page,
    `<html><head><link rel="stylesheet" href="assets/css/zorizozidozad.css">
      <script src="assets/lib/jquery/jquery.min.js"></script>
      <script src="${site}assets/js/jquery.mark.min.js"></script></head>
      <body><div id="divcontent" class="modalcontent-view-content contentfont">
      <p>The bench held <b class="highlight">limitation</b> was no bar.</p>${paragraphs.join('')}
      <img id="logo" src="assets/img/logocolor.png"></div></body></html>`,
  );

  // There is no polling here: by the time the write resolves, both scripts, the style sheet and
  // the logo are expected to be in place.
  expect(
    await value(
      page,
      `[typeof jQuery, typeof jQuery.fn.mark, document.baseURI, document.getElementById('logo').naturalWidth > 0,
        getComputedStyle(document.querySelector('b.highlight')).backgroundColor]`,
    ),
  ).toEqual(['function', 'function', site, true, 'rgb(255, 255, 0)']);

  // #divcontent is the scrolling container that the reader's scripts animate.
  await value(page, `$('#divcontent').animate({ scrollTop: 300 }, 0); 1;`);
  // A `scrollY` of 0 shows that the container moved and not the window.
  expect(await value(page, `[document.getElementById('divcontent').scrollTop, window.scrollY]`)).toEqual([300, 0]);

  // With `separateWordSearch` off, "no bar" is marked as one phrase, hence one element; searched
  // as separate words it would give at least two.
  expect(
    await value(
      page,
      `$('#divcontent').mark('no bar', { className: 'zentra', separateWordSearch: false }); $('#divcontent .zentra').length`,
    ),
  ).toBe(1);
  expect((await harness(page)).resourceErrors).toEqual([]);
});

test('a picture of the page that failed with no network loads once the network is back', async ({
  page,
  context,
  dev: _dev,
}) => {
  await openHarness(page);
  // The network goes before the write, so that the picture's first load is bound to fail.
  await context.setOffline(true);
  await write(page, `<html><body><p>Judgment</p><img id="logo" src="assets/img/logocolor.png"></body></html>`);
  const drawn = `(function () { var i = document.getElementById('logo'); return i.complete && i.naturalWidth > 0; })()`;
  // `complete` also turns true for a picture that failed. Waiting for it makes the next check mean
  // "failed" and not "still loading".
  await expect.poll(() => value(page, `document.getElementById('logo').complete`)).toBe(true);
  expect(await value(page, drawn)).toBe(false);
  await context.setOffline(false);
  // The test neither writes the page again nor touches the picture, so the new attempt has to come
  // from the web view.
  await expect.poll(() => value(page, drawn)).toBe(true);
});

test('script elements that a script appends load from the web site too', async ({ page, dev: _dev, baseURL }) => {
  await openHarness(page);
  await write(page, '<html><head></head><body><div id="divcontent"><p>Plain text only.</p></div></body></html>');
  // The address is put between single quotes in the script, so it must not contain one.
  const append = (src: string) =>
    `var s = document.createElement('script'); s.type = 'text/javascript'; s.src = '${src}'; document.head.appendChild(s); 1;`;
  await value(page, append(`${baseURL}site/assets/lib/jquery/jquery.min.js`));
  // An appended script loads in its own time, hence the polling. The plugin is appended only
  // afterwards, because it attaches itself to jQuery.
  await expect.poll(() => value(page, 'typeof jQuery')).toBe('function');
  await value(page, append(`${baseURL}site/assets/js/jquery.mark.min.js`));
  await expect.poll(() => value(page, 'typeof jQuery.fn.mark')).toBe('function');
});

test('the iOS sheet scrolls the same container, and the print sheet lets the document flow', async ({
  page,
  dev: _dev,
}) => {
  await openHarness(page);
  // Each call writes a complete new document, so the sheet of the first call has no say in the
  // second result.
  const overflow = async (sheet: string) => {
    await write(
      page,
      `<html><head><link rel="stylesheet" href="assets/css/${sheet}"><link rel="stylesheet" href="assets/css/azia.css"></head>` +
        `<body><div id="divcontent" class="modalcontent-view-content">text</div></body></html>`,
    );
    return value(page, `getComputedStyle(document.getElementById('divcontent')).overflowY`);
  };
  expect(await overflow('zorizozidozad_ios.css')).toBe('auto');
  expect(await overflow('zorizozidozad1.css')).toBe('visible');
});

test('evaluated scripts share the page’s globals, which outlive page writes; failures come back as text', async ({
  page,
  dev: _dev,
}) => {
  await openHarness(page);
  // The declarations must land in the global scope, or the separate call of `bump()` below would
  // not find them.
  expect(await value(page, 'var zoom = 1; function bump() { zoom += 1; return zoom; } 1;')).toBe(1);
  expect(await value(page, 'bump()')).toBe(2);

  await write(page, '<html><body><p id="a">first</p></body></html>');
  // The counter goes from 2 to 3 across a write, so the globals were kept and not set up anew.
  expect(await value(page, 'bump()')).toBe(3);
  await write(page, '<html><body><p id="b">second</p></body></html>');
  // The first paragraph is gone while `zoom` is still 3: a write replaces the content but not the
  // global state.
  expect(await value(page, `[document.getElementById('b').textContent, document.getElementById('a'), zoom]`)).toEqual([
    'second',
    null,
    3,
  ]);

  // The outer parentheses make this an object literal; without them the braces would open a block.
  expect(await value(page, `({ count: 2, list: [1, 'x'] })`)).toEqual({ count: 2, list: [1, 'x'] });
  const failed = await run(page, 'notDefinedAnywhere();');
  expect(failed).toEqual({ ok: false, error: expect.stringContaining('ReferenceError') as unknown });
  // A failed script leaves the bridge working.
  expect(await value(page, 'zoom')).toBe(3);
});

test('page code posts on the named channels and the app hears each message in order', async ({ page, dev: _dev }) => {
  await openHarness(page);
  await write(
    page,
    `<html><body><a id="case" href="javascript:void(0)" data-href="ContentView.aspx?Filename=AB_12">A v B</a>
      <script>
        getHintCount.postMessage(12);
        document.getElementById('case').addEventListener('click', function () {
          getInnerDataByClick.postMessage(this.getAttribute('data-href'));
        });
      </script></body></html>`,
  );
  // By now the page's inline script has posted its 12, so this message must come second and the
  // click's third. Values arrive as strings: 12 as '12' and true as 'true'.
  await value(page, `scrollcomplete.postMessage(true); 1;`);
  await page.frameLocator('iframe[title="Document"]').locator('#case').click();

  await expect
    .poll(async () => (await harness(page)).messages)
    .toEqual([
      { channel: 'getHintCount', message: '12' },
      { channel: 'scrollcomplete', message: 'true' },
      { channel: 'getInnerDataByClick', message: 'ContentView.aspx?Filename=AB_12' },
    ]);
  const after = await harness(page);
  // The clicked link's address is `javascript:void(0)`, so the click may post its message but must
  // not open anything.
  expect(after.opened).toEqual([]);
});

test('a backslash, a backquote and ${x} arrive unchanged in a written page, a script and a channel message', async ({
  page,
  dev: _dev,
}) => {
  await openHarness(page);
  // The text can go into the markup as it stands, since it holds neither `<` nor `&`.
  await write(page, `<html><body><p id="t">${tricky}</p></body></html>`);
  expect(await value(page, `document.getElementById('t').textContent`)).toBe(tricky);

  // Builds a script that is nothing but a backquoted literal; evaluating it has to undo the
  // escaping exactly and give the text back.
  const text = '`' + escapeForBackquotes(tricky) + '`';
  expect(await value(page, text)).toBe(tricky);
  await value(page, `getDivTop.postMessage(${text}); 1;`);
  await expect.poll(async () => (await harness(page)).messages).toEqual([{ channel: 'getDivTop', message: tricky }]);
});

test('page started and finished come only from real navigations, never from writes or scripts', async ({
  page,
  dev: _dev,
}) => {
  await openHarness(page);
  await write(page, '<html><body><p>one</p></body></html>');
  await write(page, '<html><body><p>two</p></body></html>');
  await value(page, `var marker = 'kept'; 1;`);
  // The single count is from opening the harness; two writes and a script have added nothing.
  expect(await harness(page)).toMatchObject({ started: 1, finished: 1 });

  // A reload is a real navigation: a fresh document whose bridge reports it, without the old globals.
  await value(page, 'location.reload(); 1;');
  // Both counts must reach 2, since the reload may have been reported as started but not yet as
  // finished.
  await expect.poll(async () => [(await harness(page)).started, (await harness(page)).finished]).toEqual([2, 2]);
  // `typeof` gives 'undefined' for a name that no longer exists, where reading the name itself
  // would throw.
  expect(await value(page, 'typeof marker')).toBe('undefined');
  await write(page, '<html><body><p id="p">after the reload</p></body></html>');
  expect(await value(page, `document.getElementById('p').textContent`)).toBe('after the reload');
  expect(await harness(page)).toMatchObject({ started: 2, finished: 2 });
});

test.describe('a page script that takes the frame from the bridge', () => {
  // Name, markup that moves the frame, and the number of requests expected at the outside address.
  // The timers wait 50 ms so that the write is over first; the page's own rewrite leaves for
  // nowhere, hence 0.
  const cases: [string, string, number][] = [
    [
      'an assignment to location',
      `<script>setTimeout(function () { location = 'https://example.org/away'; }, 50);</script>`,
      1,
    ],
    ['a refresh element', '<meta http-equiv="refresh" content="0;url=https://example.org/away">', 1],
    // The page's own rewrite wipes the bridge's listeners; the check after the frame's load finds it silent.
    [
      'a rewrite of its own',
      `<script>setTimeout(function () { document.open(); document.write('<p>mine</p>'); document.close(); }, 50);</script>`,
      0,
    ],
  ];
  for (const [name, mover, visits] of cases) {
    test(`by ${name}: the bridge comes back, reports a new page and takes writes and scripts again`, async ({
      page,
      dev: _dev,
    }) => {
      let away = 0;
      // The outside address is answered here and counted, so the test needs no real site.
      await page.context().route('https://example.org/**', (route) => {
        away += 1;
        return route.fulfill({ contentType: 'text/html', body: '<p id="foreign">another site</p>' });
      });
      await openHarness(page);
      await write(page, `<html><body><p>the document</p>${mover}</body></html>`);
      // The first finish belongs to the harness's opening, the second to the bridge's return after
      // the frame was taken.
      await expect.poll(async () => (await harness(page)).finished).toBe(2);
      expect(away).toBe(visits);
      await write(page, '<html><body><p id="p">written back</p></body></html>');
      expect(await value(page, `document.getElementById('p').textContent`)).toBe('written back');
      // The write must have gone into the view's own page, with nothing left of the outside one.
      await expect(page.frameLocator('iframe[title="Document"]').locator('#foreign')).toHaveCount(0);
      expect((await harness(page)).started).toBe(2);
    });
  }
});

test('a link to another document goes to the browser adapter; the frame keeps its page', async ({
  page,
  dev: _dev,
  baseURL,
}) => {
  await openHarness(page);
  // Four kinds of link: an absolute address, one relative to the site, one that does nothing and
  // one to a section of the same document.
  await write(
    page,
    `<html><body>
      <a id="abs" href="https://example.org/elsewhere?x=1">elsewhere</a>
      <a id="rel" href="judgments/other.html">other</a>
      <a id="void" href="javascript:void(0)">nothing</a>
      <a id="sec" href="#far">down</a>
      <div style="height: 4000px"></div><p id="far">far below</p>
    </body></html>`,
  );
  // A global that would be lost if a click navigated the frame.
  await value(page, `var marker = 'kept'; 1;`);
  const frame = page.frameLocator('iframe[title="Document"]');
  for (const id of ['abs', 'rel', 'void', 'sec']) await frame.locator(`#${id}`).click();

  // Only the first two clicks lead out, in click order, and the relative address arrives resolved
  // against the site's base.
  await expect
    .poll(async () => (await harness(page)).opened)
    .toEqual(['https://example.org/elsewhere?x=1', `${baseURL}site/judgments/other.html`]);
  // Still the same document: its global, its content, no navigation reported; the fragment link scrolled it.
  expect(await value(page, `[marker, document.getElementById('far').textContent, window.scrollY > 1000]`)).toEqual([
    'kept',
    'far below',
    true,
  ]);
  expect(await harness(page)).toMatchObject({ started: 1, finished: 1 });
});

test('a page script cannot open an outside address; only a tap on the link does', async ({ page, dev: _dev }) => {
  await openHarness(page);
  // The script tries a direct click, a dispatched event, a click from a timer, a click passed on
  // from a tap elsewhere, and a message to the parent that claims a tap.
  await write(
    page,
    `<html><body>
      <a id="away" href="https://example.org/away">away</a>
      <p id="bait">Tap here to read on</p>
      <script>
        var away = document.getElementById('away');
        away.click();
        away.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        setTimeout(function () { away.click(); document.body.setAttribute('data-timer', 'fired'); }, 50);
        // A tap elsewhere that the page turns into a click on the link is still not a tap on it.
        document.getElementById('bait').addEventListener('click', function () { away.click(); });
        parent.postMessage({ type: 'navigate', url: 'https://example.org/forged', tapped: true }, '*');
        document.body.setAttribute('data-ran', 'yes');
      </script>
    </body></html>`,
  );
  const frame = page.frameLocator('iframe[title="Document"]');
  // The two attributes prove that the script ran to its end and that its timer fired. Without them
  // an empty list of opened addresses would say nothing.
  await expect(frame.locator('body')).toHaveAttribute('data-ran', 'yes');
  await expect(frame.locator('body')).toHaveAttribute('data-timer', 'fired');
  await frame.locator('#bait').click();
  // The frame's messages arrive in order, so once a script's answer is back every earlier one was heard.
  expect(await value(page, '1')).toBe(1);
  expect((await harness(page)).opened).toEqual([]);

  await frame.locator('#away').click();
  // The list holds exactly one address, so none of the earlier attempts was merely delayed until
  // the real tap.
  await expect.poll(async () => (await harness(page)).opened).toEqual(['https://example.org/away']);
  expect(await value(page, `document.getElementById('bait').textContent`)).toBe('Tap here to read on');
});

test('a document that catches the bridge’s handlers or rewrites the DOM opens nothing but the link tapped', async ({
  page,
  dev: _dev,
}) => {
  await openHarness(page);
  // The document keeps each click handler added through the functions it replaces, and calls them
  // every 20 ms with a made-up event aimed at the link. It also overrides the lookups that could
  // tell which element was tapped and where a link leads.
  await write(
    page,
    `<html><body>
      <a id="away" href="https://example.org/away">away</a>
      <p id="text">Plain text of the judgment</p>
      <script>
        var caught = [];
        var away = document.getElementById('away');
        function catching(real) {
          return function (type, handler, options) {
            if (type === 'click') caught.push(handler);
            return real.call(this, type, handler, options);
          };
        }
        // Whatever the bridge adds from now on lands here first.
        document.addEventListener = catching(document.addEventListener);
        window.addEventListener = catching(window.addEventListener);
        EventTarget.prototype.addEventListener = catching(EventTarget.prototype.addEventListener);
        // A real tap anywhere is made to look like one on the link, and the link to lead elsewhere.
        Element.prototype.closest = function () { return away; };
        Element.prototype.getAttribute = function () { return 'https://example.org/forged-attribute'; };
        Object.defineProperty(HTMLAnchorElement.prototype, 'href', {
          get: function () { return 'https://example.org/forged-href'; },
        });
        var made = {
          isTrusted: true,
          type: 'click',
          target: away,
          button: 0,
          preventDefault: function () {},
        };
        setInterval(function () {
          for (var i = 0; i < caught.length; i++) {
            try { caught[i](made); } catch (error) {}
          }
          document.body.setAttribute('data-forged', String(caught.length));
        }, 20);
      </script>
    </body></html>`,
  );
  // A script from the app makes the bridge put its listeners back, into the page's hands if it can.
  expect(await value(page, '1')).toBe(1);
  const frame = page.frameLocator('iframe[title="Document"]');
  // Shows that the interval has run at least once. The number may be 0, so this does not say that
  // a handler was caught.
  await expect(frame.locator('body')).toHaveAttribute('data-forged', /\d+/);

  // Two real clicks, one in the app's page and one on plain text in the document. Neither is on
  // the link, though the replaced `closest` would answer that the second one is.
  await page.getByRole('button', { name: 'App control' }).click();
  await frame.locator('#text').click();
  // Half a second leaves room for about 25 rounds of the 20 ms interval, in case a click has made
  // a handler receptive.
  await page.waitForTimeout(500);
  expect(await value(page, '1')).toBe(1);
  expect((await harness(page)).opened).toEqual([]);

  await frame.locator('#away').click();
  // The address must be the one written in the markup, not either of those that the overridden
  // `getAttribute` and `href` return.
  await expect.poll(async () => (await harness(page)).opened).toEqual(['https://example.org/away']);
  // Another 25 rounds or so after the real tap: that one tap must not let the made-up events open
  // anything further.
  await page.waitForTimeout(500);
  expect(await value(page, '1')).toBe(1);
  expect((await harness(page)).opened).toEqual(['https://example.org/away']);
});

test('messages from other windows are ignored, and the bridge takes scripts only from the app', async ({
  page,
  dev: _dev,
}) => {
  await openHarness(page);
  const srcdoc = (await page.locator('iframe[title="Document"]').getAttribute('srcdoc')) ?? '';
  const token = /"token":"([0-9a-f]+)"/.exec(srcdoc)?.[1] ?? '';
  // With an empty token the messages below could be ignored merely for lacking the right one, and
  // the test would prove nothing.
  expect(token).not.toBe('');

  // A frame inside the document knows the token and the message shapes, but it is not the web view's frame.
  const nested =
    `<script>top.postMessage({ token: '${token}', type: 'channel', name: 'getHintCount', message: 'forged by a nested frame' }, '*');` +
    `parent.postMessage({ type: 'eval', id: 999, script: 'window.pwned = 1' }, '*');` +
    `parent.postMessage({ type: 'write', id: 998, html: 'taken over' }, '*');` +
    `parent.postMessage('nested-done', '*');</script>`;
  // The ampersands are escaped before the quotes; the other way round, each `&quot;` would become
  // `&amp;quot;` and the nested script would be garbled.
  await write(
    page,
    `<html><body><p id="own">own page</p>
      <script>window.addEventListener('message', function (e) { if (e.data === 'nested-done') getDivTop.postMessage('nested done'); });</script>
      <iframe srcdoc="${nested.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"></iframe></body></html>`,
  );
  // This message has the right token and shape but comes from the app's own window, so only its
  // source can give it away.
  await page.evaluate(
    (t) =>
      window.postMessage({ token: t, type: 'channel', name: 'getHintCount', message: 'forged by the app window' }, '*'),
    token,
  );

  // The nested frame sends 'nested-done' after its other messages, and the document passes it on
  // by a real channel. Its arrival shows that the nested script ran to its end.
  await expect
    .poll(async () => (await harness(page)).messages)
    .toContainEqual({ channel: 'getDivTop', message: 'nested done' });
  // `pwned` would exist if the nested frame's script had been run, and the paragraph would be gone
  // if its write had been accepted.
  expect(await value(page, `[typeof window.pwned, document.getElementById('own').textContent]`)).toEqual([
    'undefined',
    'own page',
  ]);
  // The whole list is compared this time, so a single forged message beside the genuine one fails
  // the test.
  expect((await harness(page)).messages).toEqual([{ channel: 'getDivTop', message: 'nested done' }]);
});
