import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { rem } from '../Styles/app_text_style';
import { AnchoredOverlay } from './layout';

/** One tab of the bottom bar: its icon and its label. */
export class FABBottomAppBarItem {
  constructor(
    readonly icon: ReactNode,
    readonly text: string,
  ) {}
}

/** `circular`: a round notch at the top centre for a centre-docked circular button. */
export type NotchedShape = 'circular' | 'none';

export interface FABBottomAppBarProps {
  items: readonly FABBottomAppBarItem[];
  height?: number;
  /** Height of the blank in the middle slot. */
  iconSize?: number;
  color: string;
  selectedColor: string;
  notchedShape?: NotchedShape;
  onTabSelected: (index: number) => void;
  selectedIndex?: number;
  /** The bar's accessible name. */
  label?: string;
}

// Each slot takes its fifth of the bar whatever its label, so every tab is tapped where it is drawn.
const slot = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const;

// A label grows with the user's text size until the longest one fills its slot; past that it is cut with an
// ellipsis rather than pushed into its neighbour.
const label = {
  fontSize: `min(${rem(12)}, 3.6vw)`,
  lineHeight: 1.3,
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

// A docked button of 56 plus the toolkit's notch margin of 4 on each side.
const notchRadius = 32;

/**
 * The bottom bar with its tabs and an empty middle slot under the docked button. The page decides
 * which tab is selected: every render from the page takes `selectedIndex` again, and a tap marks its
 * tab until then.
 */
export function FABBottomAppBar(props: FABBottomAppBarProps) {
  const { items, height = 60, iconSize = 24, color, selectedColor, notchedShape = 'circular', onTabSelected } = props;
  const [state, setState] = useState({ from: props, selected: props.selectedIndex ?? 0 });
  // A render caused by the page hands over a new props object; a render caused by a tap does not.
  let selected = state.selected;
  if (state.from !== props) {
    selected = props.selectedIndex ?? 0;
    setState({ from: props, selected });
  }

  const select = (index: number) => {
    onTabSelected(index);
    setState((s) => ({ ...s, selected: index }));
  };

  const slots: ReactNode[] = items.map((item, index) => {
    const isSelected = index === selected;
    return (
      <ButtonBase
        key={index}
        onClick={() => select(index)}
        aria-current={isSelected ? 'page' : undefined}
        sx={{ ...slot, minHeight: `${height}px` }}
      >
        {item.icon}
        <Box component="span" style={{ color: isSelected ? selectedColor : color }} sx={label}>
          {item.text}
        </Box>
      </ButtonBase>
    );
  });
  const middleAt = Math.floor(items.length / 2);
  const middle = (
    <Box key="middle" aria-hidden="true" sx={{ ...slot, minHeight: `${height}px` }}>
      <Box sx={{ height: `${iconSize}px` }} />
      <Box component="span" style={{ color }} sx={{ ...label, minHeight: '1em' }} />
    </Box>
  );
  const row = [...slots.slice(0, middleAt), middle, ...slots.slice(middleAt)];

  const notch =
    notchedShape === 'circular'
      ? `radial-gradient(circle at 50% 0, transparent ${notchRadius}px, #000 ${notchRadius + 0.5}px)`
      : undefined;
  return (
    // The shadow is a drop shadow on the wrapper so that it follows the notch.
    <Box sx={{ filter: 'drop-shadow(0 -1px 3px rgba(0, 0, 0, 0.2))' }}>
      <Box
        component="nav"
        aria-label={props.label ?? 'Bottom navigation'}
        sx={{
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          backgroundColor: 'background.paper',
          maskImage: notch,
          WebkitMaskImage: notch,
        }}
      >
        {row}
      </Box>
    </Box>
  );
}

/** The bottom bar with a round button docked over its centre notch. */
export function DockedBottomBar({ button, bar }: { button: ReactNode; bar: ReactNode }) {
  return (
    <Box sx={{ position: 'relative' }}>
      <Box sx={{ position: 'absolute', left: '50%', top: 0, transform: 'translate(-50%, -50%)', zIndex: 2 }}>
        {button}
      </Box>
      {bar}
    </Box>
  );
}

/**
 * The docked slot of a page without a centre action: a transparent, empty circle of 55 padded by 5, with no
 * action, so that the notch looks empty and reacts to nothing.
 */
export function EmptyNotchButton() {
  return (
    <AnchoredOverlay showOverlay={false}>
      <Box aria-hidden="true" sx={{ p: '5px' }}>
        <Box sx={{ width: 55, height: 55, borderRadius: '50%', backgroundColor: 'transparent' }} />
      </Box>
    </AnchoredOverlay>
  );
}
