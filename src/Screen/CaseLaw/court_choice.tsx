import { memo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import type { BuildContext } from '../../base_classes/build_context';
import type { ValueStream } from '../../base_classes/value_stream';
import { useStreamValue } from '../../Common/use_stream';
import { AppColors, iconTint } from '../../Styles/app_colors';
import { buttonGradient } from '../../Styles/app_background';
import { DropdownDialogue, showDialogue, textMenuItem } from '../../Widget/searchable_dropdown';
import { ThemeButton } from '../../Widget/theme_button';
import { FailureText } from '../common/list_parts';
import type { CaseLawBloc, CourtItem } from './case_law_bloc';
import { picture } from './form_parts';
import type { CaseLawFormState, FormProps } from './form_state';

/**
 * The "Select Courts" button: opens the court dialog over the page's own court list. While the court tree has
 * failed to load it asks for the tree first and opens the dialog only once the courts are there.
 */
async function openCourts({ bloc, form, context }: FormProps): Promise<void> {
  if (bloc.courtTreeFailureObserve.value !== null) {
    await bloc.askTreeAgain(context);
    if (bloc.courtTreeFailureObserve.value !== null) return;
  }
  await showCourt(context, bloc, form);
}

export const CourtButton = memo(function CourtButton(props: FormProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <ThemeButton
        title="Select Courts"
        decoration={buttonGradient()}
        icon={<ArrowForwardIcon sx={{ color: AppColors.appWight, ml: '4px' }} fontSize="small" />}
        onPressed={() => void openCourts(props)}
      />
    </Box>
  );
});

/** Why the courts are not there, where they would be chosen; nothing while they are or are on their way. */
export function CourtTreeFailure({ bloc }: { bloc: CaseLawBloc }) {
  const failure = useStreamValue(bloc.courtTreeFailureObserve);
  if (failure === null || failure === undefined) return null;
  return (
    <Box sx={{ mb: '10px' }}>
      <FailureText text={failure} />
    </Box>
  );
}

/** The court dialog; a tap outside keeps the ticks made, "Done" stores a copy as the page's choice. */
export function showCourt(context: BuildContext, bloc: CaseLawBloc, form: CaseLawFormState) {
  const selected = form.selectedCourts;
  return showDialogue(
    context,
    (close) => (
      <CourtDialogBody
        courts={bloc.courtObserve}
        selected={selected}
        close={close}
        onDone={(chosen) => {
          form.selectedCourts = chosen;
        }}
      />
    ),
    'Select Courts',
  );
}

function CourtDialogBody(props: {
  courts: ValueStream<CourtItem[]>;
  selected: CourtItem[];
  close: () => void;
  onDone: (chosen: CourtItem[]) => void;
}) {
  const courts = useStreamValue(props.courts);
  if (!courts) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '30px' }}>
        <CircularProgress aria-label="Loading courts" />
      </Box>
    );
  }
  // A tree that came without courts: nothing to choose, said rather than waited for.
  if (courts.length === 0) {
    return (
      <Box role="status" sx={{ p: '30px', textAlign: 'center' }}>
        No data found
      </Box>
    );
  }
  return (
    <DropdownDialogue
      onDone={props.onDone}
      title="Select Courts"
      icon={picture('assets/images/ic_court.png', iconTint)}
      items={courts.map((c) => textMenuItem(c.id, c.title ?? ''))}
      labelKey="title"
      selectedItems={props.selected}
      data={courts}
      valueKey="id"
      enableSelectAll
      close={props.close}
    />
  );
}
