/*
 * Checks which tab the bottom bar marks and what it reports. A tap calls the page back with the
 * tab's index and marks the tab, and a new render from the page puts the page's own index back in
 * force. The marked tab is read from aria-current, and the label colours are compared with it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FABBottomAppBar, FABBottomAppBarItem, type FABBottomAppBarProps } from './fab_bottom_app_bar';
import { AppColors } from '../Styles/app_colors';

const grey = '#9E9E9E';
const labels = ['Dashboard', 'Search', 'Bare Acts', 'History'];

/**
 * Returns the element without rendering it, so that a test can pass it to rerender too. Every call
 * builds a new props object, which the bar takes as a render from the page.
 */
function bar(props: Partial<FABBottomAppBarProps> = {}) {
  return (
    <FABBottomAppBar
      items={labels.map((l) => new FABBottomAppBarItem(<img src="x.png" alt="" />, l))}
      height={60}
      iconSize={24}
      color={grey}
      selectedColor={AppColors.primeBlue}
      notchedShape="circular"
      onTabSelected={() => undefined}
      {...props}
    />
  );
}

const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * Fails when no tab or more than one is marked, so each use also checks that the mark is unique.
 */
const current = () => screen.getByRole('button', { current: 'page' });

describe('FABBottomAppBar', () => {
  it.each(labels.map((label, index) => [label, index] as const))(
    'a tap on %s calls back with %i, then marks that tab in the selected colour',
    async (label, index) => {
      const seenBeforeMark: (string | null)[] = [];
      const onTabSelected = vi.fn((_i: number) => {
        // Reads the mark while the callback runs, when the starting tab must still carry it.
        seenBeforeMark.push(screen.queryByRole('button', { current: 'page' })?.textContent ?? null);
      });
      // Starts on a different tab from the one tapped, so the mark has to move: Dashboard starts
      // from Search, the others from Dashboard.
      render(bar({ onTabSelected, selectedIndex: index === 0 ? 1 : 0 }));
      await userEvent.click(tab(label));
      expect(onTabSelected.mock.calls).toEqual([[index]]);
      expect(seenBeforeMark).toEqual([index === 0 ? 'Search' : 'Dashboard']);
      expect(current()).toHaveTextContent(label);
      expect(within(tab(label)).getByText(label)).toHaveStyle({ color: AppColors.primeBlue });
      for (const other of labels.filter((l) => l !== label)) {
        expect(within(tab(other)).getByText(other)).toHaveStyle({ color: grey });
      }
    },
  );

  it('calls back again for a tap on the tab already selected', async () => {
    const onTabSelected = vi.fn();
    render(bar({ onTabSelected, selectedIndex: 2 }));
    await userEvent.click(tab('Bare Acts'));
    await userEvent.click(tab('Bare Acts'));
    expect(onTabSelected.mock.calls).toEqual([[2], [2]]);
  });

  it('has a middle slot between the second and third tab that does nothing', async () => {
    const onTabSelected = vi.fn();
    render(bar({ onTabSelected, selectedIndex: 3 }));
    const slots = [...screen.getByRole('navigation').children] as HTMLElement[];
    // With four items the blank goes in at floor(4 / 2) = 2, making it the third of five children.
    expect(slots.map((s) => s.textContent)).toEqual(['Dashboard', 'Search', '', 'Bare Acts', 'History']);
    await userEvent.click(slots[2]!);
    expect(onTabSelected).not.toHaveBeenCalled();
    expect(current()).toHaveTextContent('History');
  });

  it('takes the selected index from the page again whenever the page renders it', async () => {
    const { rerender } = render(bar({ selectedIndex: 1 }));
    expect(current()).toHaveTextContent('Search');
    await userEvent.click(tab('History'));
    expect(current()).toHaveTextContent('History');
    // The index is 1 both times, yet History must lose its mark. The bar compares props objects,
    // not numbers; comparing indexes would leave the tapped tab selected.
    rerender(bar({ selectedIndex: 1 }));
    expect(current()).toHaveTextContent('Search');
  });

  it('selects the first tab when the page gives no index', () => {
    render(bar());
    expect(current()).toHaveTextContent('Dashboard');
  });
});
