import { render, screen } from '@testing-library/react';
import { VirtualList } from './virtual_list';

const rowsShown = () => screen.getAllByRole('listitem');

it('mounts only the rows near the view, each telling its place in the whole list', () => {
  render(
    <VirtualList
      count={5000}
      dataKey="a"
      estimatedHeight={100}
      overscanPx={300}
      renderRow={(i) => `Row ${i}`}
      label="L"
    />,
  );
  const shown = rowsShown();
  expect(shown.length).toBeGreaterThan(0);
  expect(shown.length).toBeLessThan(10);
  expect(shown[0]).toHaveTextContent('Row 0');
  expect(shown[0]).toHaveAttribute('aria-setsize', '5000');
  expect(shown[1]).toHaveAttribute('aria-posinset', '2');
  // The list keeps the height of every row, so the scroll bar stands for the whole list.
  expect(screen.getByRole('list', { name: 'L' }).style.height).toBe('500000px');
});

it('an empty list mounts no row', () => {
  render(<VirtualList count={0} dataKey="a" estimatedHeight={100} renderRow={(i) => `Row ${i}`} label="L" />);
  expect(screen.queryAllByRole('listitem')).toEqual([]);
});
