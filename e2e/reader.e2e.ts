/*
 * Exercises the document reader in a browser: hints, find, zoom, links, the cited-cases block,
 * neighbouring hits and documents that misbehave. The tests begin with `openHit`, which searches,
 * taps a result and returns both the list and the fetched document as the source of expected
 * values. Steps that rely on the script inside the frame wait for `pageScriptRan` or for a
 * highlight id first. Requests are checked in the dev service's journal, and tests that alter a
 * document install their route before `openHit`, since the fetch happens within it.
 */
import type { FrameLocator, Page, Route } from '@playwright/test';
import { test, expect, expectRoute, type DevService } from './fixtures';
import { DEMO, resultCard, signIn, toast, type EngineHit, type EngineAnswer } from './session';

const SEARCH_PATH = '/api/welcome/getlatestcasedataes';
const SAVE_QUERY_PATH = '/api/caselaw/saveQuery';
const CITED_PATH = '/api/caselaw/getCaseCitedByFileName';
const STATUTE_PATH = '/api/ec/getbareacts';
const ORANGE = 'background-color:orange !important';
const YELLOW = 'background-color:yellow !important';

/**
 * Both fields are optional because the type is laid over whatever body was sent. `size` 1 marks a
 * single document, and `from` is then its zero-based place in the result list.
 */
interface SentQuery {
  from?: number;
  size?: number;
}

const reader = (page: Page) => page.locator('[data-route="/content_view"]');
const doc = (page: Page): FrameLocator => reader(page).frameLocator('iframe[title="Document"]');
const tool = (page: Page, name: string) => reader(page).getByRole('button', { name, exact: true });
const position = (page: Page) => reader(page).getByRole('note', { name: 'Position' });

/** The one-document fetch of the reader's opener (and of previous/next), as against a list page. */
function isDocumentFetch(body: string | null): boolean {
  // Parsing the body makes the test independent of spacing and key order, and `size` 10 cannot
  // pass for 1. A missing body or one that is not JSON answers false, so the function can be used
  // on any request to the path.
  try {
    return body !== null && (JSON.parse(body) as SentQuery).size === 1;
  } catch {
    return false;
  }
}

function engineAnswer(body: unknown): EngineAnswer {
  return JSON.parse((body as { outdata: string }).outdata) as EngineAnswer;
}

/**
 * Signs in, runs a free-text search from the form and taps the card that `pick` chooses among the first page
 * of results. Answers the document fetched for the reader and the list it was opened from.
 */
async function openHit(
  page: Page,
  freeText: string,
  pick: (hits: EngineHit[]) => number = () => 0,
  beforeTap: () => Promise<void> = () => Promise.resolve(),
): Promise<{ opened: EngineHit; list: EngineAnswer; index: number }> {
  await signIn(page, DEMO);
  await page.getByRole('navigation', { name: 'Bottom navigation' }).getByRole('button', { name: 'Search' }).click();
  await expectRoute(page, '/case_law_search');
  await page.getByRole('combobox', { name: 'Free Text Search' }).fill(freeText);
  // Both waits in this helper are created before the tap that causes the request, so a quick
  // answer is not missed. The body test separates them, as list and document come from the same
  // path.
  const listed = page.waitForResponse((r) => r.url().includes(SEARCH_PATH) && !isDocumentFetch(r.request().postData()));
  await page.getByRole('button', { name: 'Start search' }).click();
  await expectRoute(page, '/search_results');
  const list = engineAnswer(await (await listed).json());
  const index = pick(list.hits.hits);
  expect(index, 'a hit of the first page fits the test').toBeGreaterThanOrEqual(0);
  const card = resultCard(page, index);
  await card.scrollIntoViewIfNeeded();
  // This is the last moment at which the result list is in front and the document not yet
  // requested. A test can use it to prepare or mark something that must exist before the reader
  // opens.
  await beforeTap();
  const fetched = page.waitForResponse((r) => r.url().includes(SEARCH_PATH) && isDocumentFetch(r.request().postData()));
  await card.getByRole('heading').click();
  const answer = engineAnswer(await (await fetched).json());
  await expectRoute(page, '/content_view');
  return { opened: answer.hits.hits[0]!, list, index };
}

/** The page script has run: the document's links are actions and its highlights numbered. */
async function pageScriptRan(page: Page): Promise<void> {
  // The `data-action` attributes come from the script in the frame, so their presence shows that
  // it has run. Clicking a link or searching earlier could meet a document that is drawn but does
  // not react yet.
  await expect(doc(page).locator('#divcontent a[data-action]').first()).toBeAttached({ timeout: 15_000 });
}

function scrollTop(page: Page): Promise<number> {
  // A judgment can bring a second `#divcontent` nested in the outer one, as the statute test
  // checks. `first()` takes the outer element, which is the one that scrolls.
  return doc(page)
    .locator('#divcontent')
    .first()
    .evaluate((el) => el.scrollTop);
}

async function documentFetches(dev: DevService): Promise<SentQuery[]> {
  return (await dev.journal(SEARCH_PATH)).map((e) => e.body as SentQuery).filter((b) => b.size === 1);
}

const title = (hit: EngineHit) => String(hit._source['appellant']);

test.describe('the document reader', () => {
  test('a hit opens with its fields, and the hint buttons step through the numbered highlights', async ({ page }) => {
    // Only a hit with a highlighted `enote` has marks in the head note, and the numbering check
    // needs marks both there and in the paragraphs.
    const { opened } = await openHit(page, 'bail', (hits) =>
      hits.findIndex((h) => h.highlight?.['enote'] !== undefined),
    );
    const shown = doc(page);
    await expect(shown.locator('p.judgtitle')).toContainText(
      `${title(opened)} V/S ${String(opened._source['respondent'])}`,
    );
    await expect(shown.locator('p.citations')).toContainText(String(opened._source['lscitation']));
    await expect(shown.locator('p.highcourt')).toContainText(String(opened._source['hcref']));
    await expect(shown.locator('p.judgdate')).toContainText('Date of Decision:');
    await expect(shown.locator('p.advocate a[data-action="advcase"]').first()).toBeAttached({ timeout: 15_000 });

    // The head note's highlights come first, then the judgment's paragraphs, in document order.
    const inNote = await shown.locator('#divcontent > p.hn .highlight').count();
    const inParagraphs = await shown.locator('#divcontent > div > p.judgpara .highlight').count();
    expect(inNote).toBeGreaterThan(0);
    expect(inParagraphs).toBeGreaterThan(0);
    // Numbers run on from the note into the paragraphs, starting at 0. With 2 marks in the note
    // and 3 in the paragraphs the total is 5, the first paragraph mark is `highlight2` and the
    // last is `highlight4`.
    const total = inNote + inParagraphs;
    await expect(shown.locator('#divcontent > p.hn .highlight').first()).toHaveId('highlight0');
    await expect(shown.locator('#divcontent > div > p.judgpara .highlight').first()).toHaveId(`highlight${inNote}`);
    await expect(shown.locator(`#highlight${total - 1}`)).toBeAttached();

    await expect(tool(page, 'Previous Hint')).toBeDisabled();
    await expect(tool(page, 'Next Hint')).toBeEnabled();
    await tool(page, 'Next Hint').click();
    await expect(shown.locator('#highlight0')).toHaveAttribute('style', ORANGE);
    await tool(page, 'Next Hint').click();
    await expect(shown.locator('#highlight1')).toHaveAttribute('style', ORANGE);
    await expect(shown.locator('#highlight0')).toHaveAttribute('style', YELLOW);
    // Previous after next shows the same highlight again, then the one before it.
    await tool(page, 'Previous Hint').click();
    await expect(shown.locator('#highlight1')).toHaveAttribute('style', ORANGE);
    // The steps behave like a position between highlights. Two presses of Next pass 0 and 1; the
    // first Previous goes back over 1 and shows it again, the second goes back over 0. With
    // nothing left in front, Previous is disabled although highlight 0 is still orange.
    await tool(page, 'Previous Hint').click();
    await expect(shown.locator('#highlight0')).toHaveAttribute('style', ORANGE);
    await expect(shown.locator('#highlight1')).toHaveAttribute('style', YELLOW);
    await expect(tool(page, 'Previous Hint')).toBeDisabled();

    // The position is back at the start, so exactly `total` presses are needed to pass all
    // highlights. A click waits for an enabled button, so a Next that gave out too early would
    // fail the loop, and one that went on would fail the last check.
    for (let i = 0; i < total; i++) await tool(page, 'Next Hint').click();
    await expect(shown.locator(`#highlight${total - 1}`)).toHaveAttribute('style', ORANGE);
    await expect(tool(page, 'Next Hint')).toBeDisabled();
  });

  // A frame is loaded ahead, hidden; a browser that can move it in without reloading it opens the document in
  // it, one that cannot makes a frame of its own.
  for (const { moves } of [{ moves: true }, { moves: false }]) {
    test(`the document opens in the frame loaded ahead ${moves ? 'when' : 'unless'} the browser can move it in`, async ({
      page,
    }) => {
      // Deleting the method before any page code runs makes the browser look like one that lacks
      // `moveBefore`, so the same test covers the other way of opening the document.
      if (!moves) await page.addInitScript(() => delete (Element.prototype as { moveBefore?: unknown }).moveBefore);
      const spare = page.locator('iframe[title="Spare"]');
      await openHit(page, 'bail', undefined, async () => {
        await expect(spare).toBeAttached();
        // The mark is set on the element itself and travels with it. Found later on the document's
        // frame, it proves that the preloaded frame was moved in; found on the spare, it proves
        // that a separate frame was made.
        await spare.evaluate((el) => (el.dataset['ahead'] = '1'));
      });
      await expect(doc(page).locator('p.judgtitle')).toBeVisible();
      const frame = reader(page).locator('iframe[title="Document"]');
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
      await expect(frame).not.toHaveAttribute('aria-hidden', /.*/);
      await expect(frame).toBeVisible();
      if (moves) {
        await expect(frame).toHaveAttribute('data-ahead', '1');
        await expect(frame).not.toHaveAttribute('tabindex', /.*/);
        await expect(spare).toHaveCount(0);
      } else {
        await expect(frame).not.toHaveAttribute('data-ahead', /.*/);
        await expect(spare).toHaveAttribute('data-ahead', '1');
      }
      await pageScriptRan(page);
      await expect(tool(page, 'Next Hint')).toBeEnabled();

      // Closing the reader leaves one spare ready for the next document.
      await reader(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expectRoute(page, '/search_results');
      // Whichever way the document was opened, closing has to end with one hidden spare. None
      // would leave the next document without a preloaded frame, and a growing number would mean
      // that old frames pile up.
      await expect(spare).toHaveCount(1);
      await expect(spare).toBeHidden();
    });
  }

  test('find marks a phrase of three or more characters, one with a quote too, and cycles through it', async ({
    page,
  }) => {
    await openHit(page, 'bail');
    await pageScriptRan(page);
    const shown = doc(page);
    await tool(page, 'Find').click();
    const field = reader(page).getByRole('textbox', { name: 'Search' });
    await expect(field).toBeVisible();

    // Two characters are below the minimum of three, so no search starts: the field stays editable
    // and nothing is marked. In a search that does start, the field is locked until it is cleared,
    // as the next steps show.
    await field.fill('V/');
    await tool(page, 'Search in document').click();
    await expect(field).toBeEnabled();
    expect(await shown.locator('mark.zentra').count()).toBe(0);

    await field.fill("Hon'ble Judges");
    await tool(page, 'Search in document').click();
    await expect(field).toBeDisabled();
    await expect(shown.locator('mark.zentra')).toHaveCount(1);
    await expect(shown.locator('mark.zentra')).toHaveText("Hon'ble Judges");
    await expect(shown.locator('mark.zentra')).toHaveAttribute('style', ORANGE);
    await tool(page, 'Clear search').click();
    await expect(shown.locator('mark.zentra')).toHaveCount(0);
    // Clearing must take away only the marks. The phrase has to be back in its paragraph as
    // ordinary text, together with the colon that follows it.
    await expect(shown.locator('p.judges')).toContainText("Hon'ble Judges:");
    await expect(field).toBeEnabled();
    await expect(field).toHaveValue('');

    // The acts referred to and the provisions quoted in the judgment: several matches.
    await field.fill('Section');
    await tool(page, 'Search in document').click();
    const marks = shown.locator('mark.zentra');
    await expect.poll(() => marks.count()).toBeGreaterThan(0);
    // The number of matches depends on the document, so it is read once the first marks exist and
    // used to work out where the cycle ends.
    const count = await marks.count();
    await expect(marks.nth(0)).toHaveAttribute('style', ORANGE);
    // The first press shows the first match again, then each press the next one, round to the first.
    await tool(page, 'Next match').click();
    await expect(marks.nth(0)).toHaveAttribute('style', ORANGE);
    if (count > 1) {
      await tool(page, 'Next match').click();
      await expect(marks.nth(1)).toHaveAttribute('style', ORANGE);
      await expect(marks.nth(0)).toHaveAttribute('style', YELLOW);
      // The presses add up to one full round. With 3 matches, the first press repeats match 0, the
      // second shows 1, this loop presses once for 2, and the press after it returns to 0. A
      // single match has no such round, hence the condition.
      for (let i = 2; i < count; i++) await tool(page, 'Next match').click();
      await expect(marks.nth(count - 1)).toHaveAttribute('style', ORANGE);
      await tool(page, 'Next match').click();
      await expect(marks.nth(0)).toHaveAttribute('style', ORANGE);
      await expect(marks.nth(count - 1)).toHaveAttribute('style', YELLOW);
    }
  });

  test('ten "Zoom In" reach 36 px and an eleventh changes nothing', async ({ page }) => {
    await openHit(page, 'bail');
    await pageScriptRan(page);
    const content = doc(page).locator('#divcontent').first();
    for (let i = 0; i < 10; i++) await tool(page, 'Zoom In').click();
    await expect(content).toHaveCSS('font-size', '36px');
    await tool(page, 'Zoom In').click();
    // One step down from the limit must give 34 px. If the eleventh press had been counted unseen,
    // the size would only return from an unseen 38 to 36, and the extra press would go unnoticed
    // without this step.
    await tool(page, 'Zoom Out').click();
    await expect(content).toHaveCSS('font-size', '34px');
    await tool(page, 'Zoom In').click();
    await expect(content).toHaveCSS('font-size', '36px');
  });

  test('a cited judgment opens inside the reader and Back restores the first document where it was left', async ({
    page,
    dev,
  }) => {
    // A judgment that refers to earlier ones cites them in its text.
    const { opened } = await openHit(page, 'murder', (hits) =>
      hits.findIndex((h) => Number(h._source['count_referred'] ?? 0) > 0),
    );
    await pageScriptRan(page);
    const shown = doc(page);
    const link = shown.locator('#divcontent > div a[data-href*="Filename="]').first();
    await link.scrollIntoViewIfNeeded();
    // A position above zero is required, because a document opened afresh starts at the top and a
    // lost position could not be told from a restored one.
    const left = await scrollTop(page);
    expect(left).toBeGreaterThan(0);
    const fileName = String(await link.getAttribute('data-href')).replace('ContentView.aspx?Filename=', '');

    await link.click();
    await expect(shown.locator('p.judgtitle')).not.toContainText(title(opened));
    await expect(tool(page, 'Next')).toHaveCount(0);
    await expect(position(page)).toHaveCount(0);
    // The last single-document fetch belongs to the link. Comparing its whole query shows that the
    // cited judgment is asked for by `id` alone, without the terms of the search, which fits the
    // missing position and neighbour buttons.
    const sent = (await documentFetches(dev)).at(-1) as { query: unknown };
    expect(sent.query).toEqual({ bool: { must: [{ term: { id: fileName } }] } });

    await reader(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(shown.locator('p.judgtitle')).toContainText(title(opened));
    // The scroll is restored some time after the document is back, so it is polled. Precision 0
    // accepts a difference below half a pixel, which allows for fractional scroll positions.
    await expect.poll(() => scrollTop(page)).toBeCloseTo(left, 0);
    await expect(tool(page, 'Next')).toBeVisible();
    await expect(position(page)).toBeVisible();
  });

  test('an advocate link saves a search for that advocate and opens its results', async ({ page, dev }) => {
    await openHit(page, 'bail');
    await pageScriptRan(page);
    const link = doc(page).locator('p.advocate a[data-action="advcase"]').first();
    const name = String(await link.getAttribute('data-href')).replace('advcase:', '');
    // Earlier steps may have saved queries too. Counting the entries before the tap and cutting
    // them off afterwards leaves only what the link caused.
    const before = (await dev.journal(SAVE_QUERY_PATH)).length;
    await link.click();
    await expectRoute(page, '/search_results');
    const saved = (await dev.journal(SAVE_QUERY_PATH)).slice(before);
    expect(saved).toHaveLength(1);
    const body = saved[0]!.body as { keywords: string; query: string; parentID: number; typeofSearch: number };
    expect(body.keywords).toBe(` ADVOCATE : ${name}`);
    expect([body.parentID, body.typeofSearch]).toEqual([0, 1]);
    // The saved query is a JSON string inside the JSON body and needs its own parse. Its only
    // condition is a phrase match with `slop` 0, so the words of the name must stand next to each
    // other and in order.
    const query = JSON.parse(body.query) as { query: { bool: { filter: { bool: { must: unknown[] } } } } };
    expect(query.query.bool.filter.bool.must).toEqual([{ match_phrase: { advocate: { query: name, slop: 0 } } }]);
    await expect(
      page
        .locator('[data-route="/search_results"]')
        .getByRole('list', { name: 'Search results' })
        .locator('article')
        .first(),
    ).toBeVisible();
  });

  test('"Previous" and "Next" load the neighbouring hits of the list', async ({ page, dev }) => {
    // The second hit has a neighbour on either side. The position shown counts from 1 while `from`
    // counts from 0: the hit at index 1 reads "2 of" the total, and Previous has to request `from`
    // 0 and show "1 of".
    const { list } = await openHit(page, 'bail', () => 1);
    const total = list.hits.total.value;
    const [first, second] = list.hits.hits;
    await expect(position(page)).toHaveText(`2 of ${total}`);
    await expect(doc(page).locator('p.judgtitle')).toContainText(title(second!));

    await tool(page, 'Previous').click();
    await expect(position(page)).toHaveText(`1 of ${total}`);
    await expect(doc(page).locator('p.judgtitle')).toContainText(title(first!));
    expect((await documentFetches(dev)).at(-1)!.from).toBe(0);
    await expect(tool(page, 'Previous')).toBeDisabled();

    await tool(page, 'Next').click();
    await expect(position(page)).toHaveText(`2 of ${total}`);
    await expect(doc(page).locator('p.judgtitle')).toContainText(title(second!));
    expect((await documentFetches(dev)).at(-1)!.from).toBe(1);
  });

  test('after the hints of one judgment were stepped through, the next judgment’s hints start at its first', async ({
    page,
  }) => {
    const { list } = await openHit(page, 'murder');
    const shown = doc(page);
    await expect(shown.locator('#highlight0')).toBeAttached({ timeout: 15_000 });
    // `isEnabled` answers at once without waiting, so the highlight must exist before the loop
    // starts. Going to the very end leaves the position far from zero, and a position carried over
    // to the next judgment would show as an enabled Previous Hint.
    while (await tool(page, 'Next Hint').isEnabled()) await tool(page, 'Next Hint').click();
    await expect(tool(page, 'Previous Hint')).toBeEnabled();

    await tool(page, 'Next').click();
    await expect(shown.locator('p.judgtitle')).toContainText(title(list.hits.hits[1]!));
    await expect(shown.locator('#highlight0')).toBeAttached({ timeout: 15_000 });
    await expect(tool(page, 'Previous Hint')).toBeDisabled();
    await expect(tool(page, 'Next Hint')).toBeEnabled();
    await tool(page, 'Next Hint').click();
    await expect(shown.locator('#highlight0')).toHaveAttribute('style', ORANGE);
  });

  test('an expander fills the cited-cases block once; Back from a case of it reopens the block and the place', async ({
    page,
    dev,
  }) => {
    await openHit(page, 'murder', (hits) => hits.findIndex((h) => Number(h._source['cited'] ?? 0) > 0));
    await pageScriptRan(page);
    const shown = doc(page);
    const block = shown.locator('.acrefdetails');
    await shown.locator('#aCaseCited').click();
    await expect(block.locator('a[data-action="action"]').first()).toBeAttached();
    await expect(shown.getByText('Hide (-)')).toBeVisible();
    await expect(shown.locator('#aCaseCited')).toBeHidden();
    // The block is fetched on its first opening only. Hiding and showing it again must leave the
    // journal at one entry, as the second count checks.
    expect(await dev.journal(CITED_PATH)).toHaveLength(1);

    await shown.getByText('Hide (-)').click();
    await expect(block).toBeHidden();
    await shown.locator('#aCaseCited').click();
    await expect(block).toBeVisible();
    expect(await dev.journal(CITED_PATH)).toHaveLength(1);

    // The last link is taken so that the scroll position lies as far down the filled block as
    // possible. That place can only be reached again if the block has its content back before the
    // scroll is restored.
    const cited = block.locator('a[data-action="action"]').last();
    await cited.scrollIntoViewIfNeeded();
    const left = await scrollTop(page);
    await cited.click();
    await expect(tool(page, 'Next')).toHaveCount(0);
    await expect(shown.locator('.acrefdetails')).toBeEmpty();
    await reader(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Coming back rebuilds the first judgment, so its block is fetched a second time. The count of
    // 2 and the visible links come before the scroll check, because the height of the document
    // depends on them.
    await expect.poll(async () => (await dev.journal(CITED_PATH)).length).toBe(2);
    await expect(block.locator('a[data-action="action"]').first()).toBeAttached();
    await expect(block).toBeVisible();
    await expect.poll(() => scrollTop(page)).toBeCloseTo(left, 0);
  });

  test('a statute link opens the act at its section; Back brings the judgment back', async ({ page, dev }) => {
    const { opened } = await openHit(page, 'bail', (hits) =>
      hits.findIndex((h) => Number(h._source['cited'] ?? 0) > 0),
    );
    await pageScriptRan(page);
    const shown = doc(page);
    const link = shown.locator('#divcontent > div a[data-href^="ST_"]').first();
    // The link holds act and section in one value: `ST_7-12` would give the id `ST_7` for the
    // request and the section `12`, whose element in the act is `#s12`.
    const [actId, section] = String(await link.getAttribute('data-href')).split('-');
    await link.scrollIntoViewIfNeeded();
    const left = await scrollTop(page);
    expect(left).toBeGreaterThan(0);
    await link.click();
    await expect(shown.locator('p.acttitle')).toBeVisible();
    // Focus on the section's element shows that the act was opened at that place and not merely
    // loaded.
    await expect(shown.locator(`#s${section}`)).toBeFocused();
    const [sent] = await dev.journal(STATUTE_PATH);
    expect(sent!.query).toMatchObject({ adddocument: '1', frompage: 'bareacts' });
    expect((sent!.body as { query: unknown }).query).toEqual({ bool: { must: [{ term: { _id: actId } }] } });
    await expect(tool(page, 'Previous')).toHaveCount(0);

    await reader(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(shown.locator('p.judgtitle')).toContainText(title(opened));
    await expect(shown.locator('#divcontent #divcontent')).toBeAttached();
    await expect(tool(page, 'Previous')).toBeVisible();
    // The judgment was left by a link, so its cited-cases block is fetched and opened again before the scroll.
    await expect(shown.locator('.acrefdetails a').first()).toBeAttached();
    await expect.poll(() => scrollTop(page)).toBeCloseTo(left, 0);
  });

  test('a link to another web page opens in the system browser; the reader keeps its document', async ({
    page,
    context,
  }) => {
    // The route sits on the shared search path, so list requests are passed on untouched and only
    // document fetches are changed. The real answer is fetched and extended, which keeps the rest
    // of the document as the service sent it.
    await page.route(`**${SEARCH_PATH}**`, async (route: Route) => {
      if (!isDocumentFetch(route.request().postData())) return route.continue();
      const response = await route.fetch();
      const envelope = (await response.json()) as { outdata: string };
      const answer = JSON.parse(envelope.outdata) as EngineAnswer;
      const paragraph = '<p class="judgpara"><a id="outside" href="https://example.test/other">elsewhere</a></p>';
      for (const hit of answer.hits.hits) {
        // The paragraph goes into the stored content and, where there is one, into the highlighted
        // version as well, so that the link is there whichever of the two the reader shows.
        hit._source['content'] = `${String(hit._source['content'])}${paragraph}`;
        if (hit.highlight?.['content']) hit.highlight['content'] = [`${hit.highlight['content'][0] ?? ''}${paragraph}`];
      }
      await route.fulfill({ response, json: { ...envelope, outdata: JSON.stringify(answer) } });
    });
    const { opened } = await openHit(page, 'bail');
    await pageScriptRan(page);
    const outside = doc(page).locator('#outside');
    await expect(outside).toHaveAttribute('href', 'https://example.test/other');
    // The route is set on the context because the link opens a new tab, which a route of this page
    // alone would not cover. The answer is made up here, so no outside host is contacted.
    await context.route('https://example.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'other' }),
    );
    const browser = context.waitForEvent('page');
    await outside.click();
    const shown = await browser;
    await shown.waitForLoadState();
    expect(shown.url()).toBe('https://example.test/other');
    await expect(doc(page).locator('p.judgtitle')).toContainText(title(opened));
    await expect(doc(page).locator('#outside')).toBeAttached();
  });

  test.describe('a document whose script sends the frame to another page', () => {
    /** The first document fetched gets `extra` at the end of its content; the neighbours come as they are. */
    async function withScript(page: Page, extra: string): Promise<void> {
      // Only the first document fetch is altered. The flag is cleared before the first `await`, so
      // a request that comes in meanwhile is already passed on unchanged, and the neighbours stay
      // free of the script.
      let first = true;
      await page.route(`**${SEARCH_PATH}**`, async (route: Route) => {
        if (!isDocumentFetch(route.request().postData()) || !first) return route.continue();
        first = false;
        const response = await route.fetch();
        const envelope = (await response.json()) as { outdata: string };
        const answer = JSON.parse(envelope.outdata) as EngineAnswer;
        const hit = answer.hits.hits[0]!;
        hit._source['content'] = `${String(hit._source['content'])}${extra}`;
        if (hit.highlight?.['content']) hit.highlight['content'] = [`${hit.highlight['content'][0] ?? ''}${extra}`];
        await route.fulfill({ response, json: { ...envelope, outdata: JSON.stringify(answer) } });
      });
      // The foreign page is answered locally and carries an element of its own, `#foreign`.
      // Finding it in the frame would mean that the reader had stayed on the other site.
      await page
        .context()
        .route('https://example.test/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<p id="foreign">another site</p>' }),
        );
    }

    test('gets the document back, and "Next" then shows the next one', async ({ page }) => {
      await withScript(
        page,
        `<p class="judgpara"><button id="leave" onclick="location = 'https://example.test/away'">Leave</button></p>`,
      );
      const { opened, list } = await openHit(page, 'bail');
      const total = list.hits.total.value;
      await pageScriptRan(page);
      await doc(page).locator('#leave').click();
      await expect(doc(page).locator('#foreign')).toHaveCount(0);
      await expect(doc(page).locator('#leave')).toBeAttached();
      await expect(doc(page).locator('p.judgtitle')).toContainText(title(opened));
      await expect(position(page)).toHaveText(`1 of ${total}`);

      // Going to the next document and back shows that the rescue left the list position and the
      // buttons working, not only the text on screen.
      await tool(page, 'Next').click();
      await expect(position(page)).toHaveText(`2 of ${total}`);
      await expect(doc(page).locator('p.judgtitle')).toContainText(title(list.hits.hits[1]!));
      await tool(page, 'Previous').click();
      await expect(position(page)).toHaveText(`1 of ${total}`);
    });

    test('that leaves again each time it is shown gives the failure text, and "Next" still works', async ({ page }) => {
      // A refresh with delay 0 leaves as soon as the document is loaded, so putting the document
      // back only starts it again. The reader has to stop at some point and show its failure text,
      // and must still be able to load the next hit into the frame.
      await withScript(page, '<meta http-equiv="refresh" content="0;url=https://example.test/away">');
      const { list } = await openHit(page, 'bail');
      const total = list.hits.total.value;
      await expect(toast(page, 'Something went wrong please try again')).toBeVisible({ timeout: 15_000 });
      await expect(doc(page).getByText('content not found')).toBeVisible();
      await expect(doc(page).locator('#foreign')).toHaveCount(0);

      await tool(page, 'Next').click();
      await expect(position(page)).toHaveText(`2 of ${total}`);
      await expect(doc(page).locator('p.judgtitle')).toContainText(title(list.hits.hits[1]!));
      await pageScriptRan(page);
    });
  });

  test('a document with a backslash, a backquote and "${x}" shows them unchanged', async ({ page }) => {
    // These are the characters with a meaning inside a JavaScript template literal; content placed
    // in one without escaping would come out changed. In this quoted string each doubled backslash
    // stands for one, and `${x}` is plain text, so the page should read C:\records\2020 at the
    // start.
    const tricky = 'C:\\records\\2020 `quoted` ${x} $ {y} \\${z}';
    // The service's document gets a paragraph of such text, in its stored and its highlighted content.
    await page.route(`**${SEARCH_PATH}**`, async (route: Route) => {
      if (!isDocumentFetch(route.request().postData())) return route.continue();
      const response = await route.fetch();
      const envelope = (await response.json()) as { outdata: string };
      const answer = JSON.parse(envelope.outdata) as EngineAnswer;
      const hit = answer.hits.hits[0];
      const paragraph = `<p class="judgpara" id="tricky">${tricky}</p>`;
      if (hit) {
        hit._source['content'] = `${String(hit._source['content'])}${paragraph}`;
        if (hit.highlight?.['content']) hit.highlight['content'] = [`${hit.highlight['content'][0] ?? ''}${paragraph}`];
      }
      await route.fulfill({ response, json: { ...envelope, outdata: JSON.stringify(answer) } });
    });
    // The route here alters every document fetch, so both ways into the reader are covered: the
    // second hit is opened by a tap, and Next then loads the third, whose position reads "3 of".
    await openHit(page, 'bail', () => 1);
    await expect(doc(page).locator('#tricky')).toHaveText(tricky);
    await tool(page, 'Next').click();
    await expect(position(page)).toContainText('3 of');
    await expect(doc(page).locator('#tricky')).toHaveText(tricky);
  });
});
