import type { Page } from '@playwright/test';

/**
 * Sets the browser's default font size, as a user does in the browser's settings; 16 px is the default, so
 * 32 px is a text size of 200 %.
 */
export async function setBrowserTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/**
 * What a user cannot read or reach on the page as it is drawn, each as a line naming the element:
 * - "cut": a text that runs past the edge of a box that clips it, or of the control it labels (an ellipsis or
 *   a line clamp is meant to cut, and a box made to scroll that way lets the user reach the rest, so neither
 *   counts);
 * - "off screen": a text wider than the screen with nothing to scroll it;
 * - "overlap": two texts, or a text and a picture or field, drawn over each other;
 * - "unreachable": a control that cannot be scrolled onto the screen;
 * - "not hit": a control that, once on the screen, does not get a tap at its centre.
 * Controls are scrolled into view on the way; the scroll positions are put back afterwards.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const SLACK = 1.5;

    const name = (el: Element): string => {
      const label = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.getAttribute('alt');
      const text = (label ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const role = el.getAttribute('role');
      return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}> "${text}"`;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: false }) && !el.closest('[aria-hidden="true"]');
    const area = (r: DOMRect) => r.width > 0.5 && r.height > 0.5;
    const scrolls = (cs: CSSStyleDeclaration) =>
      ['auto', 'scroll'].includes(cs.overflowX) || ['auto', 'scroll'].includes(cs.overflowY);
    const clips = (cs: CSSStyleDeclaration) =>
      ['hidden', 'clip'].includes(cs.overflowX) || ['hidden', 'clip'].includes(cs.overflowY);
    const meantToCut = (cs: CSSStyleDeclaration) =>
      cs.textOverflow === 'ellipsis' || (cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '');
    // Texts kept for screen readers only sit in a box of at most 1 px that clips them.
    const forScreenReadersOnly = (el: Element) => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const r = a.getBoundingClientRect();
        if (r.width <= 1 && r.height <= 1 && clips(getComputedStyle(a))) return true;
      }
      return false;
    };

    // The texts: one entry per element that holds text of its own, with the boxes of its lines.
    const texts: { el: Element; lines: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const lineBoxes = new Map<Element, DOMRect[]>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue;
      if (!shown(el) || forScreenReadersOnly(el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter(area);
      if (lines.length > 0) lineBoxes.set(el, [...(lineBoxes.get(el) ?? []), ...lines]);
    }
    for (const [el, lines] of lineBoxes) texts.push({ el, lines });

    for (const { el, lines } of texts) {
      let cut: Element | null = null;
      let scrolled = false;
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (meantToCut(cs)) break;
        if (!clips(cs) && !scrolls(cs)) continue;
        // A box that scrolls up and down shows a too-wide text cut all the same: only a box made to scroll
        // sideways (its other direction hidden) lets the user reach the rest of a line.
        const scrollY = ['auto', 'scroll'].includes(cs.overflowY);
        const scrollX = ['auto', 'scroll'].includes(cs.overflowX) && ['hidden', 'clip'].includes(cs.overflowY);
        const box = a.getBoundingClientRect();
        const left = box.left + a.clientLeft;
        const top = box.top + a.clientTop;
        const right = left + a.clientWidth;
        const bottom = top + a.clientHeight;
        const clipX = cs.overflowX !== 'visible' && !scrollX;
        const clipY = cs.overflowY !== 'visible' && !scrollY;
        const out = lines.some(
          (l) =>
            (clipX && (l.left < left - SLACK || l.right > right + SLACK)) ||
            (clipY && (l.top < top - SLACK || l.bottom > bottom + SLACK)),
        );
        if (out) {
          cut = a;
          break;
        }
        if (scrollX || scrollY) {
          scrolled = scrollX;
          break;
        }
      }
      // A control's label drawn past the control's own box (white on a button's colour, say) is lost too.
      const control = el.closest('button, [role=button], [role=tab], [role=menuitem], [role=option]');
      if (!cut && control) {
        const box = control.getBoundingClientRect();
        const out = lines.some(
          (l) =>
            l.left < box.left - SLACK ||
            l.right > box.right + SLACK ||
            l.top < box.top - SLACK ||
            l.bottom > box.bottom + SLACK,
        );
        if (out) cut = control;
      }
      if (cut) problems.push(`cut: ${name(el)} by ${name(cut)}`);
      else if (!scrolled && lines.some((l) => l.left < -SLACK || l.right > vw + SLACK)) {
        problems.push(`off screen: ${name(el)}`);
      }
    }

    // Texts, pictures and fields that are drawn over one another.
    const boxes: { el: Element; rects: DOMRect[] }[] = [...texts.map((t) => ({ el: t.el, rects: t.lines }))];
    for (const el of Array.from(
      document.body.querySelectorAll('img, input:not([type=checkbox]):not([type=radio]), textarea'),
    )) {
      if (!shown(el)) continue;
      if (el instanceof HTMLInputElement && getComputedStyle(el).opacity === '0') continue;
      // A page's background picture lies under the texts by design.
      if (el.getAttribute('alt') === '' && ['absolute', 'fixed'].includes(getComputedStyle(el).position)) continue;
      const r = el.getBoundingClientRect();
      if (area(r)) boxes.push({ el, rects: [r] });
    }
    const overlaps = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    // What is drawn inside a box that clips or scrolls only counts where the box shows it.
    const shownPart = (el: Element, r: DOMRect): DOMRect | null => {
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (!scrolls(cs) && !clips(cs) && !meantToCut(cs)) continue;
        // A text cut with an ellipsis ends at its box's content edge.
        const box = a.getBoundingClientRect();
        const padding = meantToCut(cs) ? parseFloat(cs.paddingRight) : 0;
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right - padding);
        bottom = Math.min(bottom, box.bottom);
      }
      [top, bottom] = [Math.max(top, 0), Math.min(bottom, vh)];
      return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const parts = boxes.map((b) => ({
      el: b.el,
      rects: b.rects.map((r) => shownPart(b.el, r)).filter((r): r is DOMRect => r !== null),
    }));
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const [a, b] = [parts[i]!, parts[j]!];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const where = a.rects.flatMap((ra) => b.rects.filter((rb) => overlaps(ra, rb)).map((rb) => [ra, rb]));
        if (where.length > 0) {
          const [ra, rb] = where[0]!.map(
            (r) => `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`,
          );
          problems.push(`overlap: ${name(a.el)} at ${ra} and ${name(b.el)} at ${rb}`);
        }
      }
    }

    // Every control can be brought onto the screen and takes a tap where it is drawn.
    const controls = Array.from(
      document.body.querySelectorAll(
        'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=combobox], [role=tab], [role=checkbox], [role=menuitem], [role=option], [role=switch], [role=slider]',
      ),
    ).filter((el) => shown(el) && area(el.getBoundingClientRect()) && !forScreenReadersOnly(el));
    // Scrolled back afterwards, so that a list keeps the rows it drew.
    const scrolled = Array.from(document.querySelectorAll('*'))
      .filter((el) => el.scrollTop !== 0 || el.scrollLeft !== 0 || scrolls(getComputedStyle(el)))
      .map((el) => ({ el, top: el.scrollTop, left: el.scrollLeft }));
    for (const el of controls) {
      if (!el.isConnected) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || x > vw || y < 0 || y > vh) {
        problems.push(`unreachable: ${name(el)} at ${Math.round(x)},${Math.round(y)}`);
        continue;
      }
      // A disabled control takes no tap by design.
      if (el.matches(':disabled, [aria-disabled="true"]')) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || !(top === el || el.contains(top))) {
        problems.push(`not hit: ${name(el)}, a tap lands on ${top ? name(top) : 'nothing'}`);
      }
    }
    for (const { el, top, left } of scrolled) el.scrollTo({ top, left, behavior: 'instant' });
    window.scrollTo(0, 0);
    return [...new Set(problems)];
  });
}
