import { memo } from 'react';
import Box from '@mui/material/Box';
import type { ValueStream } from '../../base_classes/value_stream';
import { useStreamValue } from '../../Common/use_stream';
import type { TextEditingController } from '../../Widget/text_editing_controller';
import { CitationPickers } from './citation_pickers';
import { CourtButton, CourtTreeFailure } from './court_choice';
import { DateRange } from './date_range';
import { CheckRow, Gap, Halves, Label } from './form_parts';
import type { FormProps } from './form_state';
import { SuggestionField } from './suggestion_field';

// One row of the advanced tab: its label, hint, text, logic stream, handler and lookup.
interface PartyRow {
  label: string;
  hint: string;
  controller: TextEditingController;
  stream: ValueStream<string | null>;
  onEdit: (text: string) => void;
  lookup: (text: string) => Promise<string[] | undefined>;
}

function SuggestionRow({ row }: { row: PartyRow }) {
  return (
    <SuggestionField
      label={row.label}
      hint={row.hint}
      controller={row.controller}
      stream={row.stream}
      onEdit={row.onEdit}
      lookup={row.lookup}
      onChoose={row.onEdit}
      onClear={() => row.onEdit('')}
      lookUpChoice
    />
  );
}

function rowsOf({ bloc, form, context }: FormProps) {
  const row = (
    label: string,
    hint: string,
    controller: TextEditingController,
    stream: ValueStream<string | null>,
    onEdit: (text: string) => void,
    lookup: (text: string) => Promise<string[] | undefined>,
  ): PartyRow => ({ label, hint, controller, stream, onEdit, lookup });
  return {
    petitioner: row(
      'Petitioner',
      'Text',
      form.petitioner,
      bloc.applicantObserve,
      (t) => bloc.onApplicantChanged(t),
      (t) => bloc.getApplicantName(t, context),
    ),
    either: row(
      'Petitioner Or Respondent',
      'Text',
      form.eitherParty,
      bloc.applicantOrRespondentObserve,
      (t) => bloc.onApplicantOrRespondentChanges(t),
      (t) => bloc.getApplicantName(t, context),
    ),
    respondent: row(
      'Respondent',
      'Text',
      form.respondent,
      bloc.respondentObserve,
      (t) => bloc.onRespondentChanged(t),
      (t) => bloc.getRespondentName(t, context),
    ),
    judge: row(
      "Hon'ble Judges",
      'Name',
      form.judge,
      bloc.judgeObserve,
      (t) => bloc.onJudgeChanged(t),
      (t) => bloc.getJudgeName(t, context),
    ),
    advocate: row(
      'Advocates',
      'Name',
      form.advocate,
      bloc.advocateObserve,
      (t) => bloc.onAdvocateChanged(t),
      (t) => bloc.getAdvocateName(t, context),
    ),
    decision: row(
      'Final Decision',
      'Text',
      form.decision,
      bloc.decisionObserve,
      (t) => bloc.onDecisionChanged(t),
      (t) => bloc.getDecisionText(t, context),
    ),
    caseType: row(
      'Case Type',
      'Text',
      form.caseType,
      bloc.caseTypeObserve,
      (t) => bloc.onCaseTypeChanged(t),
      (t) => bloc.getCaseTypeText(t, context),
    ),
    caseNo: row(
      'Case No.',
      'Num',
      form.caseNo,
      bloc.caseNoObserve,
      (t) => bloc.onCaseNoChanged(t),
      (t) => bloc.getCaseNoText(t, context),
    ),
  };
}

/** The "Advance" tab: parties, judge, advocate, decision, case type and number, citation, dates and courts. */
export const AdvancedTab = memo(function AdvancedTab(props: FormProps) {
  const { bloc, form, variant } = props;
  const searchInBoth = useStreamValue(bloc.searchInBothObserve) === true;
  const rows = rowsOf(props);

  const onDontKnow = (v: boolean) => {
    if (v) {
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
    bloc.onSearchInBothChanges(v);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Label>{searchInBoth ? 'Petitioner Or Respondent' : 'Petitioner'}</Label>
      {searchInBoth ? <SuggestionRow row={rows.either} /> : <SuggestionRow row={rows.petitioner} />}
      <CheckRow label="Don't know" checked={searchInBoth} onChange={onDontKnow} />
      {!searchInBoth && (
        <>
          <Label>Respondent</Label>
          <SuggestionRow row={rows.respondent} />
        </>
      )}
      {[rows.judge, rows.advocate, rows.decision].map((r) => (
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
            <SuggestionRow row={rows.caseType} />
          </>
        }
        right={
          <>
            <Label>Case No.</Label>
            <SuggestionRow row={rows.caseNo} />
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
