/*
 * Draws the statute search form and keeps it joined to one BareActBloc, created once per mount.
 * Typed, picked and cleared text goes to the bloc at once, while the text controllers hold what
 * the fields show, so each value lives in two places. The chosen states are likewise kept in a ref
 * here and saved in the bloc. Pressing search passes the bloc a function that empties the form, so
 * the bloc decides when that happens.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseIcon from '@mui/icons-material/Close';
import { BaseState, bottomBar, openTopLevelPage, type PageProps } from '../../base_classes/base_app';
import { useBuildContext } from '../../base_classes/build_context';
import { useExitGuard } from '../../Common/use_exit_guard';
import { useStreamValue } from '../../Common/use_stream';
import { buttonGradient } from '../../Styles/app_background';
import { AppColors, iconTint } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';
import { EditText } from '../../Widget/edit_text';
import { DropdownDialogue, showDialogue, textMenuItem } from '../../Widget/searchable_dropdown';
import { ThemeButton } from '../../Widget/theme_button';
import { MenuAppBar } from '../../Widget/page_app_bar';
import { TextEditingController, digitsOnly } from '../../Widget/text_editing_controller';
import { SuggestionField } from '../CaseLaw/suggestion_field';
import { SearchFab } from '../CaseLaw/search_tabs';
import { TintedPicture } from '../search_result/search_result_dialogs';
import { BareActBloc, type StateEntry } from './bare_act_bloc';

/**
 * Until the stream has delivered at least one state, a blank box of fixed size stands in for the
 * dropdown, because an undefined and an empty list are treated alike.
 */
function StatesDialog({
  bloc,
  selection,
  onDone,
  close,
}: {
  bloc: BareActBloc;
  selection: StateEntry[];
  onDone: (chosen: StateEntry[]) => void;
  close: () => void;
}) {
  const states = useStreamValue(bloc.allCourtObserve);
  if (!states || states.length === 0) return <Box aria-label="No states" sx={{ width: 200, height: 120 }} />;
  return (
    <DropdownDialogue<StateEntry>
      onDone={onDone}
      title="Select States"
      icon={<TintedPicture path="assets/images/ic_court.png" tint={iconTint} />}
      items={states.map((s) => textMenuItem(s.id, s.title ?? ''))}
      labelKey="title"
      selectedItems={selection}
      data={states}
      valueKey="id"
      close={close}
    />
  );
}

function ActionBar() {
  return <MenuAppBar title="Bare Act Search" />;
}

/** The statute search page of "/bare_acts": act title, free text with a nearness distance, and states. */
export function BareActScreen({ app }: PageProps) {
  return <BareActBuilder app={app} />;
}

function BareActBuilder({ app }: PageProps) {
  const context = useBuildContext();
  const theme = useTheme();
  const [bloc] = useState(() => new BareActBloc());
  const [actTitleController] = useState(() => new TextEditingController());
  const [freeTextController] = useState(() => new TextEditingController());
  const [nearController, setNearController] = useState(() => new TextEditingController());
  const [nearText, setNearText] = useState('');
  // Held in a ref because only the dialog reads it, at the moment it is built; changing it draws
  // nothing by itself, so the writers below call rebuild() afterwards.
  const selectedStates = useRef<StateEntry[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useExitGuard();

  useEffect(() => {
    void bloc.getLagisLationTree(context);
  }, [bloc, context]);

  // The effect body does nothing but return its cleanup, so these controllers are disposed when
  // the page unmounts. Both come from useState without a setter, so the dependencies stay the same
  // and the cleanup does not run on ordinary renders.
  useEffect(
    () => () => {
      actTitleController.dispose();
      freeTextController.dispose();
    },
    [actTitleController, freeTextController],
  );

  // The 2 is this page's own tab index and must match the one given to bottomBar below.
  const setSelectedTab = (index: number) => {
    openTopLevelPage(context, index, 2);
  };

  // Keeps two copies in step: nearText decides in this component whether the clear button is
  // drawn, and nearDistance is the copy the bloc holds. Both take the text as it is, so an empty
  // field gives ''.
  const onNearChanged = (text: string) => {
    setNearText(text);
    bloc.nearDistance = text;
  };

  // Calls onNearChanged itself so that the button and the bloc follow even if clearing the
  // controller reports no change.
  const clearNear = () => {
    nearController.clear();
    onNearChanged('');
  };

  const clearBareActData = () => {
    actTitleController.clear();
    freeTextController.clear();
    setNearController(new TextEditingController());
    setNearText('');
    // A new array, not an emptied one: the old array is the same object that was handed to
    // bloc.saveCourt and must not change under it.
    selectedStates.current = [];
    rebuild();
  };

  // The choice comes back through onDone, so the promise of the dialog is not awaited.
  const showCourt = () => {
    void showDialogue(context, (close) => (
      <StatesDialog
        bloc={bloc}
        selection={selectedStates.current}
        onDone={(chosen) => {
          selectedStates.current = chosen;
          rebuild();
          bloc.saveCourt(chosen);
        }}
        close={close}
      />
    ));
  };

  const search = () => {
    const active = document.activeElement;
    // Blur events fire synchronously, so any handler of the focused field has run before the
    // payload is prepared.
    if (active instanceof HTMLElement) active.blur();
    bloc.preparePayload(context, clearBareActData);
  };

  const label = (text: string) => (
    <Box component="span" sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 600), mt: '14px' }}>
      {text}
    </Box>
  );

  const form = (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '8px', overflowY: 'auto', height: '100%' }}>
      <Box component="h2" sx={{ ...AppTextStyle.textSubTitle(theme, AppColors.darkBlue, 700), m: 0 }}>
        Enter your topical query for legislation Search
      </Box>
      {label('Act Title')}
      <SuggestionField
        label="Act Title"
        hint="Act Title"
        controller={actTitleController}
        stream={bloc.actTitleObserve}
        onEdit={(text) => bloc.onActTitleChange(text)}
        lookup={(text) => bloc.getActTitleSuggestions(text, context)}
        onChoose={(text) => bloc.onActTitleChange(text)}
        onClear={() => bloc.onActTitleChange('')}
      />
      <Box sx={{ height: '12px' }} />
      <SuggestionField
        label="Free Text Search"
        hint="Free Text Search"
        controller={freeTextController}
        stream={bloc.fullTextSearchObserve}
        onEdit={(text) => bloc.onFreeTextSearchChange(text)}
        lookup={(text) => bloc.getFullTextSuggestions(text, context)}
        onChoose={(text) => bloc.onFreeTextSearchChange(text)}
        onClear={() => bloc.onFreeTextSearchChange('')}
        look="card"
        boxHeight="quarter"
      />
      {label('Near')}
      <EditText
        controller={nearController}
        hint="Enter Text"
        label="Near"
        keyboardType="number"
        textInputAction="done"
        inputFormatters={[digitsOnly]}
        onChanged={onNearChanged}
        suffixIcon={
          nearText !== '' ? (
            <IconButton aria-label="Clear Near" size="small" onClick={clearNear} sx={{ color: AppColors.orange }}>
              <CloseIcon fontSize="small" />
            </IconButton>
          ) : undefined
        }
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <ThemeButton
          title="Select States"
          decoration={buttonGradient()}
          onPressed={showCourt}
          icon={<ArrowForwardIcon sx={{ color: AppColors.appWight, ml: '6px' }} fontSize="small" />}
        />
      </Box>
    </Box>
  );

  // The minHeight of 0 lets the form shrink below its content and scroll inside itself, which
  // keeps the bottom bar on screen. The search button is centred on the bar's upper edge, half
  // above it and half over it.
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{form}</Box>
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ position: 'absolute', left: '50%', top: 0, transform: 'translate(-50%, -50%)', zIndex: 2 }}>
          <SearchFab visible onPressed={search} />
        </Box>
        {bottomBar(setSelectedTab, 2)}
      </Box>
    </Box>
  );
  return <BaseState app={app} appBar={<ActionBar />} body={body} />;
}
