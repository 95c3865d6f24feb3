/*
 * Lays out the advanced search fields and keeps two holders of their text in step: the form's
 * controllers, which the inputs show, and the bloc, which searches. A table names, for each
 * suggestion field, the controller, stream, handler and lookup it uses, and `rowOf` resolves those
 * names against the current form and bloc. The "Don't know" box swaps the separate petitioner and
 * respondent fields for one joint field and moves the text across. Citation, dates and courts are
 * left to their own components, with the court button shown in the "search" variant alone.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import { useStreamValue } from '../../Common/use_stream';
import { CitationPickers } from './citation_pickers';
import { CourtButton, CourtTreeFailure } from './court_choice';
import { DateRange } from './date_range';
import { CheckRow, Gap, Halves, Label } from './form_parts';
import type { CaseLawFormState, FormProps } from './form_state';
import type { CaseLawBloc } from './case_law_bloc';
import { SuggestionField, type SuggestionFieldProps } from './suggestion_field';

/** One row of the advanced tab: its label, hint, text, logic stream, handler and lookup. */
type PartyRow = Pick<SuggestionFieldProps, 'label' | 'hint' | 'controller' | 'stream' | 'onEdit' | 'lookup'>;

/**
 * Choosing a suggestion and clearing the field both go through the typing handler, so the bloc
 * learns of a choice, an edit and an emptied field in the same way.
 */
function SuggestionRow({ row }: { row: PartyRow }) {
  return <SuggestionField {...row} onChoose={row.onEdit} onClear={() => row.onEdit('')} lookUpChoice />;
}

// Row: label, hint, the page's text, the logic's stream, handler and lookup.
const ROWS = {
  petitioner: ['Petitioner', 'Text', 'petitioner', 'applicantObserve', 'onApplicantChanged', 'getApplicantName'],
  either: [
    'Petitioner Or Respondent',
    'Text',
    'eitherParty',
    'applicantOrRespondentObserve',
    'onApplicantOrRespondentChanges',
    'getApplicantName',
  ],
  respondent: ['Respondent', 'Text', 'respondent', 'respondentObserve', 'onRespondentChanged', 'getRespondentName'],
  judge: ["Hon'ble Judges", 'Name', 'judge', 'judgeObserve', 'onJudgeChanged', 'getJudgeName'],
  advocate: ['Advocates', 'Name', 'advocate', 'advocateObserve', 'onAdvocateChanged', 'getAdvocateName'],
  decision: ['Final Decision', 'Text', 'decision', 'decisionObserve', 'onDecisionChanged', 'getDecisionText'],
  caseType: ['Case Type', 'Text', 'caseType', 'caseTypeObserve', 'onCaseTypeChanged', 'getCaseTypeText'],
  caseNo: ['Case No.', 'Num', 'caseNo', 'caseNoObserve', 'onCaseNoChanged', 'getCaseNoText'],
} as const satisfies Record<
  string,
  readonly [string, string, keyof CaseLawFormState, keyof CaseLawBloc, keyof CaseLawBloc, keyof CaseLawBloc]
>;

/**
 * For 'judge' this gives `form.judge`, `bloc.judgeObserve`, `bloc.onJudgeChanged` and
 * `bloc.getJudgeName`. The `satisfies` clause on the table makes a misspelt member name a compile
 * error.
 */
function rowOf({ bloc, form, context }: FormProps, name: keyof typeof ROWS): PartyRow {
  const [label, hint, text, stream, handler, lookup] = ROWS[name];
  return {
    label,
    hint,
    controller: form[text],
    stream: bloc[stream],
    // The method is called on `bloc` rather than pulled out first, which would lose its `this`.
    onEdit: (t) => bloc[handler](t),
    lookup: (t) => bloc[lookup](t, context),
  };
}

/** The "Advance" tab: parties, judge, advocate, decision, case type and number, citation, dates and courts. */
export const AdvancedTab = memo(function AdvancedTab(props: FormProps) {
  const { bloc, form, variant } = props;
  // A stream without a value yet counts as unticked.
  const searchInBoth = useStreamValue(bloc.searchInBothObserve) === true;
  const row = (name: keyof typeof ROWS) => rowOf(props, name);

  // Ticking with petitioner "N" puts "N" into the joint field and drops the respondent's text;
  // unticking puts "N" back as petitioner and leaves the respondent empty. A respondent typed
  // before ticking does not return.
  const onDontKnow = (v: boolean) => {
    if (v) {
      // The controller is filled before the bloc is told, since the next line reads the text back
      // from it.
      form.eitherParty.text = form.petitioner.text;
      bloc.onApplicantOrRespondentChanges(form.eitherParty.text);
      form.respondent.clear();
    } else {
      form.petitioner.text = form.eitherParty.text;
      bloc.onApplicantChanged(form.petitioner.text);
      form.respondent.clear();
      // The hidden respondent must not stay in the search once its field is shown empty again.
      bloc.onRespondentChanged('');
    }
    // The flag goes last, so the fields swap only after the text has been moved.
    bloc.onSearchInBothChanges(v);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Label>{searchInBoth ? 'Petitioner Or Respondent' : 'Petitioner'}</Label>
      {searchInBoth ? <SuggestionRow row={row('either')} /> : <SuggestionRow row={row('petitioner')} />}
      <CheckRow label="Don't know" checked={searchInBoth} onChange={onDontKnow} />
      {!searchInBoth && (
        <>
          <Label>Respondent</Label>
          <SuggestionRow row={row('respondent')} />
        </>
      )}
      {[row('judge'), row('advocate'), row('decision')].map((r) => (
        <Box key={r.label}>
          <Gap />
          <Label>{r.label}</Label>
          <SuggestionRow row={r} />
        </Box>
      ))}
      <Gap />
      <Halves
        left={
          <>
            <Label>Case Type</Label>
            <SuggestionRow row={row('caseType')} />
          </>
        }
        right={
          <>
            <Label>Case No.</Label>
            <SuggestionRow row={row('caseNo')} />
          </>
        }
      />
      <Gap />
      <CitationPickers {...props} />
      <Gap />
      <Label>Between Date</Label>
      <DateRange {...props} />
      {variant === 'search' ? (
        <>
          <Gap />
          <CourtTreeFailure bloc={bloc} />
          <CourtButton {...props} />
        </>
      ) : (
        <>
          <Box sx={{ height: '1vh' }} />
          <CourtTreeFailure bloc={bloc} />
        </>
      )}
    </Box>
  );
});
