/*
 * Renders the menu app bar, its tabs and TabbedBody around one shared tab state, as a top-level
 * page would, and drives them by clicks and synthetic touches. The tab in view is read back from
 * the panel's aria-label, which TabbedBody takes from the labels. So a click in the bar and a
 * swipe on the panel are both checked through the same state.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { MenuAppBar, PageTabs } from '../../Widget/page_app_bar';
import { TabbedBody } from './tabbed_body';

const LABELS = ['One', 'Two', 'Three'];

function TabbedPage() {
  const [tab, setTab] = useState(0);
  return (
    <>
      <MenuAppBar title="Page" bottom={<PageTabs labels={LABELS} tab={tab} onTab={setTab} />} />
      <TabbedBody labels={LABELS} tab={tab} setTab={setTab} bottom={<nav aria-label="Bottom bar" />}>
        <p>Tab {tab}</p>
      </TabbedBody>
    </>
  );
}

/**
 * The move is measured from touchStart's touches to touchEnd's changedTouches, so both events are
 * needed; a negative dx is a swipe to the left.
 */
const swipe = (dx: number, dy = 0) => {
  const panel = screen.getByRole('tabpanel');
  fireEvent.touchStart(panel, { touches: [{ clientX: 200, clientY: 100 }] });
  fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 200 + dx, clientY: 100 + dy }] });
};

describe('the app bar of a top-level page', () => {
  it('shows the menu button, the title as the heading and the tabs; a tapped tab is chosen', () => {
    render(<TabbedPage />);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Page' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Three' }));
    expect(screen.getByRole('tab', { name: 'Three' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe('Three');
  });

  it('a trailing control is drawn after the title', () => {
    render(<MenuAppBar title="Dashboard" trailing={<button>Settings</button>} />);
    const heading = screen.getByRole('heading', { name: 'Dashboard' });
    const settings = screen.getByRole('button', { name: 'Settings' });
    expect(heading.compareDocumentPosition(settings) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('swiping the tab panel', () => {
  // The threshold is 60 pixels: 80 passes and 40 does not. In the last row 80 across is less than
  // 120 down, so it counts as vertical. Rows without a dy leave it undefined, and swipe then uses
  // 0.
  it.each([
    ['a long move to the left shows the next tab', [-80], 'Two'],
    ['a move to the right on the first tab stays there', [80], 'One'],
    ['a short move does nothing', [-40], 'One'],
    ['a move more vertical than horizontal does nothing', [-80, 120], 'One'],
  ])('%s', (_name, [dx, dy], shown) => {
    render(<TabbedPage />);
    swipe(dx!, dy);
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe(shown);
  });

  it('stops at the last tab', () => {
    render(<TabbedPage />);
    // From tab 0 the four swipes give 1, 2, 2, 2, as the index is held at count - 1.
    for (let i = 0; i < 4; i++) swipe(-80);
    expect(screen.getByRole('tabpanel').getAttribute('aria-label')).toBe('Three');
  });
});
