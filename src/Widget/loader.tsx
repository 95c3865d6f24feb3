import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { AppColors } from '../Styles/app_colors';
import type { ValueStream } from '../base_classes/value_stream';
import { useStreamValue } from '../Common/use_stream';

const cycleSeconds = 1;

// Each quarter folds in, holds, and folds away; the four start an eighth of the cycle apart.
const fold = keyframes`
  0%, 10% { transform: perspective(60px) rotateX(-180deg); opacity: 0; }
  25%, 75% { transform: perspective(60px) rotateX(0deg); opacity: 1; }
  90%, 100% { transform: perspective(60px) rotateY(180deg); opacity: 0; }
`;

function FadingCube({ size, color }: { size: number; color: string }) {
  // Quarters in clockwise order: top left, top right, bottom right, bottom left.
  const quarters = [
    { turn: 0, delay: 0 },
    { turn: 90, delay: 1 },
    { turn: 180, delay: 2 },
    { turn: 270, delay: 3 },
  ];
  return (
    <Box sx={{ width: `${size}px`, height: `${size}px`, position: 'relative', transform: 'rotateZ(45deg)' }}>
      {quarters.map(({ turn, delay }) => (
        <Box
          key={turn}
          sx={{
            position: 'absolute',
            width: '50%',
            height: '50%',
            left: turn === 90 || turn === 180 ? '50%' : 0,
            top: turn >= 180 ? '50%' : 0,
            transform: `scale(1.1) rotateZ(${turn}deg)`,
            '&::before': {
              content: '""',
              position: 'absolute',
              inset: 0,
              backgroundColor: color,
              transformOrigin: '100% 100%',
              animation: `${fold} ${cycleSeconds}s infinite linear both`,
              animationDelay: `${(delay * cycleSeconds) / 8}s`,
            },
          }}
        />
      ))}
    </Box>
  );
}

/** The busy card: a raised white card of 100 by 100 with the fading-cube animation. */
export function Loader() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      sx={{ width: '100px', height: '100px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          backgroundColor: AppColors.appWight,
          borderRadius: '5px',
          overflow: 'hidden',
          boxShadow: `0 1px 8px 0 ${AppColors.primeBlue}66, 0 3px 4px 0 ${AppColors.primeBlue}3D`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FadingCube size={25} color={AppColors.primeBlue} />
      </Box>
    </Box>
  );
}

export interface LoaderOverlayProps<T extends boolean | null = boolean> {
  /** A logic object's loading stream; the card shows while its latest value is true. */
  isLoading: ValueStream<T>;
}

/**
 * The page's busy layer: the `Loader` centred over the page. Only the card takes pointer events,
 * so the controls around it stay usable.
 */
export function LoaderOverlay<T extends boolean | null>({ isLoading }: LoaderOverlayProps<T>) {
  const loading = useStreamValue(isLoading);
  if (loading !== true) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1200,
      }}
    >
      <Box sx={{ pointerEvents: 'auto' }}>
        <Loader />
      </Box>
    </Box>
  );
}
