/*
 * Builds the topical search form as one column shared by the form's variants; the "Exact" check
 * and the court button appear only when `variant` is `'search'`. What the user enters has two
 * owners: `bloc` receives the free text, the exact flag and the near text, while `form` holds the
 * text controllers and the search mode. The small components below each subscribe to just the
 * stream or controller they show, so a change there redraws that control without the whole tab. A
 * field held by both owners has to be changed in both.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import CloseIcon from '@mui/icons-material/Close';
import { useStreamValue } from '../../Common/use_stream';
import { AppColors } from '../../Styles/app_colors';
import { EditText } from '../../Widget/edit_text';
import { digitsOnly, useControllerText } from '../../Widget/text_editing_controller';
import { ActSections } from './act_sections';
import type { CaseLawBloc } from './case_law_bloc';
import { CourtButton, CourtTreeFailure } from './court_choice';
import { DateRange } from './date_range';
import { CheckRow, Gap, Halves, Label } from './form_parts';
import { SEARCH_MODES, type CaseLawFormState, type FormProps } from './form_state';
import { SuggestionField } from './suggestion_field';

/**
 * Kept at module level so that the suggestion field gets the same function on every render; it
 * removes trailing white space only, so leading spaces stay.
 */
const trimEnd = (t: string) => t.trimEnd();

/** The "Topical" tab: act and sections, free text, "Exact", "Near", "Search Type", dates and courts. */
export const TopicalTab = memo(function TopicalTab(props: FormProps) {
  const { bloc, form, context, variant } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <ActSections {...props} />
      <Gap />
      <SuggestionField
        label="Free Text Search"
        hint="Free Text Search"
        look="card"
        controller={form.freeText}
        stream={bloc.fullTextSearchObserve}
        normalise={variant === 'search' ? trimEnd : undefined}
        onEdit={(t) => bloc.onFullTextSearchChanged(t)}
        lookup={(t) => bloc.getFullText(t, context)}
        onChoose={(t) => bloc.onFullTextSearchChanged(t)}
        onClear={() => bloc.onFullTextSearchChanged('')}
      />
      <Gap />
      {variant === 'search' && (
        <>
          <ExactCheck bloc={bloc} />
          <Gap />
        </>
      )}
      <Halves
        left={
          <>
            <Label>Near</Label>
            <NearField bloc={bloc} form={form} />
          </>
        }
        right={
          <>
            <Label>Search Type</Label>
            <SearchTypeSelect form={form} />
          </>
        }
      />
      <Gap />
      <Label>Between Date</Label>
      <DateRange {...props} />
      <Gap />
      <CourtTreeFailure bloc={bloc} />
      {variant === 'search' && <CourtButton {...props} />}
    </Box>
  );
});

function ExactCheck({ bloc }: { bloc: CaseLawBloc }) {
  // The comparison turns a stream that has no value yet into `false`, so the box starts unchecked.
  const exact = useStreamValue(bloc.exactSearchObserve) === true;
  return <CheckRow label="Exact" checked={exact} onChange={(v) => bloc.onExactSearchChanges(v)} />;
}

function NearField({ bloc, form }: { bloc: CaseLawBloc; form: CaseLawFormState }) {
  // Subscribes to the controller's text so that the clear button comes and goes as the field fills
  // and empties.
  const text = useControllerText(form.near);
  return (
    <EditText
      controller={form.near}
      hint="Enter Text"
      label="Near"
      keyboardType="number"
      inputFormatters={[digitsOnly]}
      textInputAction="done"
      onChanged={(t) => {
        bloc.near = t;
      }}
      suffixIcon={
        text !== '' ? (
          <IconButton
            aria-label="Clear Near"
            size="small"
            sx={{ color: AppColors.orange }}
            onClick={() => {
              // The controller and `bloc.near` are separate copies, so both are emptied here;
              // clearing just one would leave the field and the search disagreeing.
              form.near.clear();
              bloc.near = '';
            }}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        ) : null
      }
    />
  );
}

function SearchTypeSelect({ form }: { form: CaseLawFormState }) {
  // Mode 1 is shown until the stream has a value; the select hands back text, hence the `Number`
  // conversion before a choice is added to the stream.
  const mode = useStreamValue(form.searchModeObserve) ?? 1;
  return (
    <NativeSelect
      fullWidth
      value={mode}
      inputProps={{ 'aria-label': 'Search Type' }}
      onChange={(e) => form.searchModeObserve.add(Number(e.target.value))}
    >
      {SEARCH_MODES.map((m) => (
        <option key={m.value} value={m.value}>
          {m.text}
        </option>
      ))}
    </NativeSelect>
  );
}
