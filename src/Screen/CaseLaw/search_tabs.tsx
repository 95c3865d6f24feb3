import { useState, type ReactNode, type TouchEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import SearchIcon from '@mui/icons-material/Search';
import { useStreamValue } from '../../Common/use_stream';
import { AppColors } from '../../Styles/app_colors';
import { appBarGradient, buttonGradient } from '../../Styles/app_background';
import { AnchoredOverlay } from '../../Widget/layout';
import { Loader, LoaderOverlay } from '../../Widget/loader';
import { AppBarTitle } from '../../Widget/page_app_bar';
import { AdvancedTab } from './advanced_tab';
import type { CaseLawBloc } from './case_law_bloc';
import type { FormProps } from './form_state';
import { TopicalTab } from './topical_tab';

export interface SearchAppBarProps {
  /** The leading control: the menu button of the search form, the close control of the refine page. */
  leading: ReactNode;
  title?: string;
  tab: number;
  onTab: (index: number) => void;
}

/** The rounded app bar with the "Topical" and "Advance" tabs. */
export function SearchAppBar({ leading, title, tab, onTab }: SearchAppBarProps) {
  return (
    <AppBar position="static" elevation={0} sx={{ ...appBarGradient(), backgroundColor: 'transparent' }}>
      <Toolbar>
        {leading}
        {title !== undefined && <AppBarTitle>{title}</AppBarTitle>}
      </Toolbar>
      <Tabs
        value={tab}
        onChange={(_e, index: number) => onTab(index)}
        variant="fullWidth"
        slotProps={{ indicator: { style: { display: 'none' } } }}
        sx={{
          '& .MuiTab-root': { color: AppColors.lightBlue, textTransform: 'none', fontWeight: 600 },
          '& .MuiTab-root.Mui-selected': { color: AppColors.appWight },
        }}
      >
        <Tab label="Topical" />
        <Tab label="Advance" />
      </Tabs>
    </AppBar>
  );
}

/** Whether the form can search: the court tree holds groups, or its load failed and a press asks again. */
export function useFormReady(bloc: CaseLawBloc): boolean {
  const tree = useStreamValue(bloc.courtTreeObserve);
  const failure = useStreamValue(bloc.courtTreeFailureObserve);
  return (!!tree && tree.length > 0) || (failure !== null && failure !== undefined);
}

/** Whether the tabs can show: the court tree has come, even without courts, or its load failed. */
function useTreeSettled(bloc: CaseLawBloc): boolean {
  const tree = useStreamValue(bloc.courtTreeObserve);
  const failure = useStreamValue(bloc.courtTreeFailureObserve);
  return tree !== undefined || (failure !== null && failure !== undefined);
}

export interface SearchTabsProps extends FormProps {
  tab: number;
  onTab: (index: number) => void;
}

/**
 * The page content: the loader until the court tree is there, then both tabs, with the busy layer above. A tree
 * that failed to load ends the wait too: the tabs show, with the reason where the courts would be chosen.
 */
export function SearchTabs({ tab, onTab, ...form }: SearchTabsProps) {
  const ready = useTreeSettled(form.bloc);
  const [touchX, setTouchX] = useState<number | null>(null);
  const onTouchEnd = (e: TouchEvent) => {
    const x = e.changedTouches[0]?.clientX;
    if (touchX === null || x === undefined) return;
    const dx = x - touchX;
    setTouchX(null);
    if (dx < -60 && tab === 0) onTab(1);
    if (dx > 60 && tab === 1) onTab(0);
  };
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {!ready ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
          <Loader />
        </Box>
      ) : (
        <Box
          sx={{ height: '100%' }}
          onTouchStart={(e) => setTouchX(e.touches[0]?.clientX ?? null)}
          onTouchEnd={onTouchEnd}
        >
          {/* Both tabs stay mounted, so each keeps its scroll position. */}
          {[0, 1].map((index) => (
            <Box
              key={index}
              role="tabpanel"
              aria-label={index === 0 ? 'Topical' : 'Advance'}
              hidden={tab !== index}
              sx={{
                height: '100%',
                overflowY: 'auto',
                overscrollBehavior: 'auto',
                p: '10px 20px 90px 20px',
                boxSizing: 'border-box',
              }}
            >
              {index === 0 ? <TopicalTab {...form} /> : <AdvancedTab {...form} />}
            </Box>
          ))}
        </Box>
      )}
      <LoaderOverlay isLoading={form.bloc.isLoading} />
    </Box>
  );
}

/** The round search button docked in the bottom bar's notch. */
export function SearchFab({ onPressed, visible }: { onPressed: () => void; visible: boolean }) {
  return (
    <AnchoredOverlay showOverlay={false}>
      {visible ? (
        <ButtonBase
          aria-label="Start search"
          onClick={onPressed}
          sx={{
            width: 55,
            height: 55,
            borderRadius: '50%',
            ...buttonGradient(),
            boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
          }}
        >
          <SearchIcon sx={{ fontSize: 30, color: AppColors.appWight }} />
        </ButtonBase>
      ) : (
        <Box sx={{ width: 0, height: 0 }} />
      )}
    </AnchoredOverlay>
  );
}
