/*
 * Checks which rows the list mounts, what it tells them and its scroll listener, and how it starts
 * over for a new answer. Sizes come from getters faked on HTMLElement.prototype before each
 * render; scrolls are made by setting scrollTop and then firing the event by hand. Rows are as
 * high as their estimate, so row i starts at i * 100 px, measured or not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { VirtualList, useRowInView } from './virtual_list';
import { ScrollController } from './scroll_controller';

// jsdom lays nothing out: the scrolling element gets a 600 px view and every row a height of 100 px.
const VIEW = 600;
const ROW = 100;

beforeEach(() => {
  // Only the parent of the list element gets a height. With none it would count as hidden, and the
  // list would ignore its size.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.querySelector(':scope > [role="list"]') ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('role') === 'listitem' ? ROW : 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const rowsShown = () => screen.getAllByRole('listitem');

/**
 * A component of its own, because the hook must run below the provider that wraps each row; called
 * straight from renderRow it would read the default, true.
 */
function InViewMark({ index }: { index: number }) {
  return <span>{`Row ${index}${useRowInView() ? ' in view' : ''}`}</span>;
}

it('mounts only the rows near the view, each telling its place in the whole list', () => {
  render(
    <VirtualList
      count={5000}
      dataKey="a"
      estimatedHeight={ROW}
      overscan={2}
      renderRow={(i) => `Row ${i}`}
      label="L"
      paddingBottom={70}
    />,
  );
  // Nothing has scrolled, so there is no direction yet and overscan alone counts: rows 0 to 5 + 2.
  const shown = rowsShown();
  // The six rows in view and two beyond.
  expect(shown).toHaveLength(8);
  expect(shown[0]).toHaveTextContent('Row 0');
  expect(shown[0]).toHaveAttribute('aria-setsize', '5000');
  expect(shown[1]).toHaveAttribute('aria-posinset', '2');
  // The list keeps the height of every row, so the scroll bar stands for the whole list.
  expect(screen.getByRole('list', { name: 'L' }).style.height).toBe(`${5000 * ROW + 70}px`);
});

it('an empty list mounts no row', () => {
  render(<VirtualList count={0} dataKey="a" estimatedHeight={ROW} renderRow={(i) => `Row ${i}`} label="L" />);
  // The query form is needed here: getAllByRole throws when it finds nothing.
  expect(screen.queryAllByRole('listitem')).toEqual([]);
});

it('tells a row whether it is in view, so the end of a list asks for more only once the user sees it', () => {
  render(
    <VirtualList
      count={20}
      dataKey="a"
      estimatedHeight={ROW}
      overscan={3}
      renderRow={(i) => <InViewMark index={i} />}
      label="L"
    />,
  );
  expect(screen.getByText('Row 5 in view')).toBeInTheDocument();
  // Mounted beyond the view, but not seen.
  expect(screen.getByText('Row 6')).toBeInTheDocument();
  expect(screen.getByText('Row 8')).toBeInTheDocument();
  expect(screen.queryByText('Row 9')).toBeNull();
});

it('tells scrolls whether the end is near, and lays out a new answer from its top', () => {
  const controller = new ScrollController();
  const onScroll = vi.fn();
  const props = { count: 20, estimatedHeight: ROW, renderRow: (i: number) => `Row ${i}`, label: 'L', controller };
  const { rerender } = render(<VirtualList {...props} dataKey="a" onScroll={onScroll} />);
  const scroller = screen.getByRole('list', { name: 'L' }).parentElement!;
  expect(controller.hasClients).toBe(true);

  // Without this jsdom reports 0 and every scroll would seem at the end. The end begins at 2000 -
  // 120 = 1880: 200 + 600 falls short, 1350 + 600 reaches it.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(20 * ROW);
  scroller.scrollTop = 200;
  fireEvent.scroll(scroller);
  scroller.scrollTop = 20 * ROW - VIEW - 50;
  fireEvent.scroll(scroller);
  expect(onScroll.mock.calls).toEqual([[{ atEnd: false }], [{ atEnd: true }]]);

  // A new dataKey remounts the rows under another key, so the scrolling element is replaced and
  // must be looked up again.
  rerender(<VirtualList {...props} dataKey="b" onScroll={onScroll} />);
  const fresh = screen.getByRole('list', { name: 'L' }).parentElement!;
  expect(fresh.scrollTop).toBe(0);
  expect(rowsShown()[0]).toHaveTextContent('Row 0');
  // The controller follows the list's new scrolling element.
  controller.jumpTo(300);
  expect(fresh.scrollTop).toBe(300);
});

it('keeps more rows mounted ahead of the way the list scrolls than behind it', () => {
  render(
    <VirtualList count={100} dataKey="a" estimatedHeight={ROW} overscan={2} renderRow={(i) => `Row ${i}`} label="L" />,
  );
  const scroller = screen.getByRole('list', { name: 'L' }).parentElement!;
  const mounted = () => rowsShown().map((row) => Number(row.dataset.index));
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };

  scrollTo(2000);
  // Rows 20 to 25 are in view: two behind, eight ahead.
  expect([mounted()[0], mounted().at(-1)]).toEqual([18, 33]);

  // Depends on the scroll before it: the first row in view falls from 20 to 10, which turns the
  // direction. 10 - 8 = 2 and 15 + 2 = 17.
  scrollTo(1000);
  // Back up the list: now the eight are above the view.
  expect([mounted()[0], mounted().at(-1)]).toEqual([2, 17]);
});
