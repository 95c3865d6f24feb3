/*
 * Draws the case law search form, and its refine variant, as two tabs with an app bar and a round
 * search button. Two stores move together: a mutable form object with the texts and captions on
 * screen, and the bloc with the search values and the streams of lists. A typical handler changes
 * the form, tells the bloc and calls rebuild, because assigning a plain form field redraws
 * nothing. Values from the bloc's streams redraw through the stream hooks. The tabs wait until the
 * court tree has loaded or failed, and the pickers for citations, dates and courts write their
 * result back the same way.
 */
import { useReducer, useState, type ReactNode, type TouchEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import SearchIcon from '@mui/icons-material/Search';
import type { BuildContext } from '../../base_classes/build_context';
import type { ValueStream } from '../../base_classes/value_stream';
import { useStream, useStreamValue } from '../../Common/use_stream';
import type { SectionItem } from '../../API/Responses/case_law_rows';
import { AppColors, iconTint } from '../../Styles/app_colors';
import { appBarGradient, buttonGradient } from '../../Styles/app_background';
import { AppTextStyle } from '../../Styles/app_text_style';
import { EditText } from '../../Widget/edit_text';
import { AnchoredOverlay } from '../../Widget/layout';
import { Loader, LoaderOverlay } from '../../Widget/loader';
import {
  DropdownDialogue,
  SearchableDropDown,
  SearchableDropDownSingle,
  showDialogue,
  textMenuItem,
} from '../../Widget/searchable_dropdown';
import { TextEditingController, digitsOnly, useControllerText } from '../../Widget/text_editing_controller';
import { ThemeButton } from '../../Widget/theme_button';
import { AppBarTitle } from '../../Widget/page_app_bar';
import type { CaseLawBloc, CourtItem } from './case_law_bloc';
import { dayOf, formatDdMmmYyyy, showDatePicker } from './date_picker';
import { SuggestionField } from './suggestion_field';
import { FailureText } from '../common/list_parts';

/** The search form page, or the refine page, which lacks "Exact", the court button and the trimming. */
export type FormVariant = 'search' | 'refine';

/**
 * One entry of the "Search Type" list: the text is what the option shows, the number is what the
 * form stores as its searchMode.
 */
export interface SearchModeItem {
  text: string;
  value: number;
}

/**
 * Each hint does three jobs: it is the caption while nothing is chosen, the title of the picker's
 * dialog and the accessible name of the disabled picker. Resetting a level means putting its hint
 * back.
 */
export const PUBLISHER_HINT = 'Select Publisher';
export const YEAR_HINT = 'Select Year';
export const VOLUME_HINT = 'Select Volume';
export const PAGE_HINT = 'Select PageNo';

/**
 * Returns a new array with new items on each call, so a form that is cleared does not share its
 * list with another form or with its own earlier state.
 */
function defaultSearchModes(): SearchModeItem[] {
  return [
    { text: 'Default', value: 1 },
    { text: 'In Judgement Text', value: 2 },
    { text: 'In HeadNote', value: 3 },
  ];
}

function earliestDay(): Date {
  // The starting value does not matter, since year, month, day and time are all set below. The
  // result is midnight on 1 January 1800 in local time, the lower bound of the "From" picker.
  const day = new Date(0);
  day.setFullYear(1800, 0, 1);
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * What the page holds of the form beside its bloc: the field texts, the citation captions, the picker dates,
 * the "Near" and "Search Type" choices and the chosen sections and courts. The chosen lists are edited in place
 * by the dialogues, so they live here and not in React state, where a re-render could swap them.
 */
export class CaseLawFormState {
  readonly petitioner = new TextEditingController();
  readonly eitherParty = new TextEditingController();
  readonly respondent = new TextEditingController();
  readonly judge = new TextEditingController();
  readonly advocate = new TextEditingController();
  readonly decision = new TextEditingController();
  readonly caseType = new TextEditingController();
  readonly caseNo = new TextEditingController();
  readonly freeText = new TextEditingController();
  readonly actTitle = new TextEditingController();
  readonly fromText = new TextEditingController();
  readonly toText = new TextEditingController();
  readonly near = new TextEditingController();

  /**
   * These captions are also data: publisher and year are passed on as arguments when a lower level
   * is loaded, so they must hold the real choice by then. A caption equal to its hint means that
   * nothing is chosen.
   */
  publisher = PUBLISHER_HINT;
  year = YEAR_HINT;
  volume = VOLUME_HINT;
  pageNo = PAGE_HINT;
  /**
   * A copy of the "Near" controller's text, which decides whether the clear button is drawn.
   * Whoever changes the controller has to change this too.
   */
  nearText = '';
  /**
   * Must be the value of one of the searchModes entries, as the "Search Type" select uses it to
   * find the option to show; 1 is "Default".
   */
  searchMode = 1;
  searchModes = defaultSearchModes();
  selectedSections: SectionItem[] = [];
  selectedCourts: CourtItem[] = [];

  /**
   * The day on which the "To" picker opens. It stays as it is when days are picked and moves only
   * in resetDates.
   */
  pageStartDay = new Date();
  earliestDay = earliestDay();
  /**
   * The upper bound of the "To" picker: no day after the one on which the form was created or last
   * reset can be chosen.
   */
  latestDay = new Date();
  /**
   * Both ends start at the current day without any text in the fields. The dates serve as bounds
   * for the pickers; whether a day was picked shows in fromText and toText.
   */
  fromDate = new Date();
  toDate = new Date();

  resetDates(): void {
    // One reading of the clock serves all four dates, so they cannot fall on different days around
    // midnight. The copies are separate Date objects, because a Date can be changed in place and
    // would otherwise change the others with it.
    const now = new Date();
    this.pageStartDay = now;
    this.latestDay = new Date(now.getTime());
    this.fromDate = new Date(now.getTime());
    this.toDate = new Date(now.getTime());
    this.earliestDay = earliestDay();
  }

  /** Empties every field and choice; the tab shown and the scroll positions stay. */
  clear(): void {
    // Only the form is reset here. The bloc's search values are not touched and nothing is
    // redrawn, so the caller has to see to both.
    this.resetDates();
    this.publisher = PUBLISHER_HINT;
    this.year = YEAR_HINT;
    this.volume = VOLUME_HINT;
    this.pageNo = PAGE_HINT;
    this.nearText = '';
    this.searchMode = 1;
    this.searchModes = defaultSearchModes();
    for (const c of this.controllers()) c.clear();
    // New arrays instead of emptied ones: a dialog that was opened earlier still holds the old
    // array, and its ticks can no longer reach the cleared form.
    this.selectedSections = [];
    this.selectedCourts = [];
  }

  /**
   * The list clear() walks through. A new text field of the form has to be added here as well, or
   * its text would survive a clear.
   */
  controllers(): TextEditingController[] {
    return [
      this.petitioner,
      this.eitherParty,
      this.respondent,
      this.judge,
      this.advocate,
      this.decision,
      this.caseType,
      this.caseNo,
      this.freeText,
      this.actTitle,
      this.fromText,
      this.toText,
      this.near,
    ];
  }
}

/** The page's form state and its rebuild; both live as long as the page. */
export function useFormState(): { form: CaseLawFormState; rebuild: () => void } {
  // The initialiser function runs for the first render only, so the same form object is returned
  // on every later one and the typed texts survive redraws.
  const [form] = useState(() => new CaseLawFormState());
  // The form object keeps its identity while its fields change, so React would see no change in
  // it. Counting up gives a new state value on each call and so forces the redraw. The dispatch
  // function itself stays the same between renders.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return { form, rebuild };
}

/**
 * What both tabs and their parts are given. The form is shared and mutable: a part that assigns
 * one of its plain fields must call rebuild afterwards, or the screen keeps showing the old value.
 */
export interface TabProps {
  bloc: CaseLawBloc;
  form: CaseLawFormState;
  rebuild: () => void;
  context: BuildContext;
  variant: FormVariant;
}

function Label({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      component="p"
      // A label longer than its half of the row at a large text size wraps, inside a word if it must.
      sx={{
        ...AppTextStyle.textSubHead(theme, AppColors.darkBlue, 700),
        m: '10px 0 2px 0',
        overflowWrap: 'break-word',
      }}
    >
      {children}
    </Box>
  );
}

function Gap() {
  return <Box sx={{ height: '12px' }} />;
}

/**
 * Both halves grow equally from a zero basis, so their widths match whatever they contain. The
 * zero minimum width lets a half shrink below its content's natural width; without it a long
 * caption could push the other half aside.
 */
function Halves({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', gap: '5vw', alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{left}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{right}</Box>
    </Box>
  );
}

/**
 * Controlled from outside: the tick follows the checked value and the click only reports the
 * wanted state. The input carries the label as its accessible name, and the visible text is hidden
 * from screen readers so that it is not read twice.
 */
function CheckRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      <Checkbox
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ '&.Mui-checked': { color: AppColors.primeBlue } }}
      />
      <Box component="span" aria-hidden="true" sx={AppTextStyle.textSubTitle(theme, AppColors.darkGray, 700)}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * With a tint, the picture's opaque areas act as a mask over a block of that colour, so the
 * artwork's own colours do not show. Without one, the image is drawn as it is. Either way it is
 * decoration and has no accessible name.
 */
function picture(path: string, tint?: string) {
  // A tinted picture: the artwork's shape filled with the tint.
  if (tint) {
    return (
      <Box
        component="span"
        aria-hidden="true"
        sx={{
          display: 'inline-block',
          width: 24,
          height: 24,
          backgroundColor: tint,
          mask: `url("${path}") center / contain no-repeat`,
          WebkitMask: `url("${path}") center / contain no-repeat`,
        }}
      />
    );
  }
  return <img src={path} alt="" width={24} height={24} style={{ objectFit: 'contain' }} />;
}

// One row of the advanced tab: its logic stream, handler and lookup.
interface PartyRow {
  label: string;
  hint: string;
  controller: TextEditingController;
  /**
   * Comes from the bloc, while the controller comes from the form: the field shows the
   * controller's text, and the bloc hears of it only through onEdit.
   */
  stream: ValueStream<string | null>;
  onEdit: (text: string) => void;
  /**
   * Takes the text alone; the build context the bloc's lookups need has been bound in by row() in
   * the advanced tab.
   */
  lookup: (text: string) => Promise<string[] | undefined>;
}

/**
 * Typing, choosing a suggestion and clearing all end in the same onEdit, clearing with an empty
 * text. The bloc therefore needs no separate handling for a chosen name.
 */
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
    />
  );
}

/** The "Advance" tab: parties, judge, advocate, decision, case type and number, citation, dates and courts. */
export function AdvancedTab({ bloc, form, rebuild, context, variant }: TabProps) {
  // Comparing with true makes a stream that has no value yet count as unticked, so the petitioner
  // and respondent fields are the starting layout.
  const searchInBoth = useStreamValue(bloc.searchInBothObserve) === true;
  // Ties together one field's controller, stream, handler and lookup, and binds the page's context
  // into the lookup. The handlers passed in are arrow functions so that the bloc's methods are
  // still called on the bloc.
  const row = (
    label: string,
    hint: string,
    controller: TextEditingController,
    stream: ValueStream<string | null>,
    onEdit: (text: string) => void,
    lookup: (text: string, context: BuildContext) => Promise<string[] | undefined>,
  ): PartyRow => ({ label, hint, controller, stream, onEdit, lookup: (text) => lookup(text, context) });

  const petitioner = row(
    'Petitioner',
    'Text',
    form.petitioner,
    bloc.applicantObserve,
    (t) => bloc.onApplicantChanged(t),
    (t, c) => bloc.getApplicantName(t, c),
  );
  // Uses the same name lookup as the petitioner but its own controller and stream, so the two
  // fields can swap places without sharing a text.
  const either = row(
    'Petitioner Or Respondent',
    'Text',
    form.eitherParty,
    bloc.applicantOrRespondentObserve,
    (t) => bloc.onApplicantOrRespondentChanges(t),
    (t, c) => bloc.getApplicantName(t, c),
  );
  const respondent = row(
    'Respondent',
    'Text',
    form.respondent,
    bloc.respondentObserve,
    (t) => bloc.onRespondentChanged(t),
    (t, c) => bloc.getRespondentName(t, c),
  );
  const judge = row(
    "Hon'ble Judges",
    'Name',
    form.judge,
    bloc.judgeObserve,
    (t) => bloc.onJudgeChanged(t),
    (t, c) => bloc.getJudgeName(t, c),
  );
  const advocate = row(
    'Advocates',
    'Name',
    form.advocate,
    bloc.advocateObserve,
    (t) => bloc.onAdvocateChanged(t),
    (t, c) => bloc.getAdvocateName(t, c),
  );
  const decision = row(
    'Final Decision',
    'Text',
    form.decision,
    bloc.decisionObserve,
    (t) => bloc.onDecisionChanged(t),
    (t, c) => bloc.getDecisionText(t, c),
  );
  const caseType = row(
    'Case Type',
    'Text',
    form.caseType,
    bloc.caseTypeObserve,
    (t) => bloc.onCaseTypeChanged(t),
    (t, c) => bloc.getCaseTypeText(t, c),
  );
  const caseNo = row(
    'Case No.',
    'Num',
    form.caseNo,
    bloc.caseNoObserve,
    (t) => bloc.onCaseNoChanged(t),
    (t, c) => bloc.getCaseNoText(t, c),
  );

  // Moves the text between the two layouts. Ticked with "Ann Lee" and "State", the either-party
  // field takes "Ann Lee" and "State" is cleared. If that text is then edited to "Ann Leela" and
  // the box unticked, the petitioner becomes "Ann Leela" and the respondent is empty.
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
    // Comes after the texts have been handed over, so the bloc already has the moved text when the
    // mode changes. The stream it feeds is also what ticks the box and swaps the fields.
    bloc.onSearchInBothChanges(v);
    rebuild();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Label>{searchInBoth ? 'Petitioner Or Respondent' : 'Petitioner'}</Label>
      {searchInBoth ? <SuggestionRow row={either} /> : <SuggestionRow row={petitioner} />}
      <CheckRow label="Don't know" checked={searchInBoth} onChange={onDontKnow} />
      {!searchInBoth && (
        <>
          <Label>Respondent</Label>
          <SuggestionRow row={respondent} />
        </>
      )}
      {[judge, advocate, decision].map((r) => (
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
            <SuggestionRow row={caseType} />
          </>
        }
        right={
          <>
            <Label>Case No.</Label>
            <SuggestionRow row={caseNo} />
          </>
        }
      />
      <Gap />
      <CitationPickers bloc={bloc} form={form} rebuild={rebuild} context={context} variant={variant} />
      <Gap />
      <Label>Between Date</Label>
      <DateRange bloc={bloc} form={form} rebuild={rebuild} context={context} variant={variant} />
      {variant === 'search' ? (
        <>
          <Gap />
          <CourtTreeFailure bloc={bloc} />
          <CourtButton bloc={bloc} form={form} rebuild={rebuild} context={context} variant={variant} />
        </>
      ) : (
        <>
          <Box sx={{ height: '1vh' }} />
          <CourtTreeFailure bloc={bloc} />
        </>
      )}
    </Box>
  );
}

/** Four cascading single-choice pickers: publisher, year, volume and page. */
function CitationPickers({ bloc, form, rebuild, context }: TabProps) {
  // Recognises an entry that is just the word "select", in any case, as a placeholder and not a
  // choice. The whole text is compared, so a value that merely contains the word still counts as a
  // choice.
  const reads = (v: string) => v.toLowerCase() === 'select';
  const onPublisher = (v: string) => {
    if (!reads(v)) {
      form.publisher = v;
      // Everything below the publisher depends on it, so captions and bloc values fall back
      // together. After "SCC", "SCC 2019", "2" and "11", a new publisher leaves three hints on
      // screen and three empty strings in the bloc.
      form.year = YEAR_HINT;
      form.volume = VOLUME_HINT;
      form.pageNo = PAGE_HINT;
      bloc.year = '';
      bloc.volum = '';
      bloc.pageNo = '';
      rebuild();
    }
    void bloc.getCitiationData(form.publisher, 1, '', '', context);
    bloc.book = v;
  };
  // Keeps the publisher and resets the two levels below it. The call with level 2 asks for the
  // volumes of that year, for example ("SCC", 2, "SCC 2019", "").
  const onYear = (v: string) => {
    if (reads(v)) return;
    form.year = v;
    form.volume = VOLUME_HINT;
    form.pageNo = PAGE_HINT;
    bloc.volum = '';
    bloc.pageNo = '';
    // Not awaited: the volumes arrive through the bloc's stream and the picker redraws by itself.
    // Publisher and year go along as arguments, so the call does not depend on bloc.year, which is
    // set just after it.
    void bloc.getCitiationData(form.publisher, 2, v, '', context);
    bloc.year = v;
    rebuild();
  };
  const onVolume = (v: string) => {
    if (reads(v)) return;
    form.volume = v;
    form.pageNo = PAGE_HINT;
    bloc.pageNo = '';
    // The year is read from its caption. The volume list that was chosen from is loaded by picking
    // a year, so the caption holds that year and not its hint.
    void bloc.getCitiationData(form.publisher, 3, form.year, v, context);
    bloc.volum = v;
    rebuild();
  };
  // The last level: there is nothing below it to reset or to load, so only the caption and the
  // bloc's value change.
  const onPage = (v: string) => {
    if (reads(v)) return;
    form.pageNo = v;
    bloc.pageNo = v;
    rebuild();
  };
  return (
    <>
      <Halves
        left={
          <>
            <Label>Publisher</Label>
            <CitationPicker
              key="publisher"
              stream={bloc.bookObserve}
              hint={PUBLISHER_HINT}
              shown={form.publisher}
              icon={picture('assets/images/ic_book.png', iconTint)}
              onChanged={onPublisher}
            />
          </>
        }
        right={
          <>
            <Label>Year</Label>
            <CitationPicker
              key="year"
              stream={bloc.yearObserve}
              hint={YEAR_HINT}
              shown={form.year}
              icon={picture('assets/images/ic_calender.png')}
              onChanged={onYear}
            />
          </>
        }
      />
      <Gap />
      <Halves
        left={
          <>
            <Label>Volume</Label>
            <CitationPicker
              key="volume"
              stream={bloc.volumObserve}
              hint={VOLUME_HINT}
              shown={form.volume}
              onChanged={onVolume}
            />
          </>
        }
        right={
          <>
            <Label>Page No.</Label>
            <CitationPicker
              key="pageno"
              stream={bloc.pageNoObserve}
              hint={PAGE_HINT}
              shown={form.pageNo}
              onChanged={onPage}
            />
          </>
        }
      />
    </>
  );
}

/**
 * Shows one level of the citation. Its list comes from the stream and its caption from the form,
 * so a list can be replaced while the caption stays under the control of the handlers above.
 */
function CitationPicker(props: {
  stream: ValueStream<string[] | null>;
  hint: string;
  shown: string;
  icon?: ReactNode;
  onChanged: (v: string) => void;
}) {
  const theme = useTheme();
  const event = useStream(props.stream);
  const list = event.kind === 'value' ? event.value : null;
  // Only a missing list disables the picker. An empty array passes this test and gives a picker
  // that opens with no entries, the state of the volumes right after a new publisher.
  if (!list) {
    // No list yet: an empty picker that takes no taps.
    return (
      <ButtonBase
        disabled
        aria-label={props.hint}
        sx={{ display: 'block', width: '100%', height: '34px', borderBottom: `0.5px solid ${AppColors.darkGray}` }}
      />
    );
  }
  return (
    <SearchableDropDownSingle
      hint={props.hint}
      items={list.map((v) => textMenuItem(v))}
      onChanged={props.onChanged}
      selectedValue={props.shown}
      style={AppTextStyle.textSubHead(theme, AppColors.appBlack, 400)}
      title={props.hint}
      icon={props.icon}
    />
  );
}

/** The "From" and "To" fields under "Between Date". */
function DateRange({ bloc, form, rebuild, context }: TabProps) {
  // Opens the calendar for one end of the range and stores the answer. The two ends bound each
  // other: with "From" at 5 March 2021 the "To" picker starts at that day, and with "To" at 31
  // January 2022 the "From" picker ends there. This keeps "From" from passing "To".
  const select = async (isTo: boolean) => {
    const options = isTo
      ? { firstDate: form.fromDate, lastDate: form.latestDay, initialDate: form.pageStartDay, currentDate: form.toDate }
      : { firstDate: form.earliestDay, lastDate: form.toDate, initialDate: form.toDate, currentDate: form.fromDate };
    const picked = await showDatePicker(context, {
      firstDate: dayOf(options.firstDate),
      lastDate: dayOf(options.lastDate),
      initialDate: dayOf(options.initialDate),
      currentDate: dayOf(options.currentDate),
    });
    // A dialog closed without a day gives nothing back; leaving here keeps the earlier date, its
    // text and the bloc's value.
    if (!picked) return;
    if (isTo) {
      // The date and its text are set together: the date bounds the other picker the next time it
      // opens, the text is what the field shows, such as "05-Mar-2021".
      form.toDate = picked;
      form.toText.text = formatDdMmmYyyy(picked);
    } else {
      form.fromDate = picked;
      form.fromText.text = formatDdMmmYyyy(picked);
    }
    rebuild();
    // The bloc is given the date itself and not the text shown, together with which end it belongs
    // to.
    bloc.onDateChange(picked, isTo);
  };
  return (
    <Halves
      left={<DateField label="From" controller={form.fromText} onTap={() => void select(false)} />}
      right={<DateField label="To" controller={form.toText} onTap={() => void select(true)} />}
    />
  );
}

/**
 * A button that looks like a text field. Once a day is picked, its accessible name becomes label
 * and day, such as "From 05-Mar-2021"; before that the label stands in for the text in a paler
 * style. It follows the controller, so setting the text is enough to redraw it.
 */
function DateField({
  label,
  controller,
  onTap,
}: {
  label: string;
  controller: TextEditingController;
  onTap: () => void;
}) {
  const theme = useTheme();
  const text = useControllerText(controller);
  // Read-only: the text comes from the date picker only.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={text === '' ? label : `${label} ${text}`}
      sx={{
        width: '100%',
        minHeight: '35px',
        justifyContent: 'flex-start',
        gap: '8px',
        borderBottom: '0.3px solid #000000',
        mb: '10px',
      }}
    >
      <CalendarTodayOutlinedIcon sx={{ color: AppColors.orange }} fontSize="small" />
      <Box
        component="span"
        sx={
          text === ''
            ? AppTextStyle.textSubTitle(theme, AppColors.blackTrans, 500)
            : AppTextStyle.textSubTitle(theme, AppColors.appBlack, 700)
        }
      >
        {text === '' ? label : text}
      </Box>
    </ButtonBase>
  );
}

/**
 * The "Select Courts" button: opens the court dialog over the page's own court list. While the court tree has
 * failed to load it asks for the tree first and opens the dialog only once the courts are there.
 */
async function openCourts({ bloc, form, rebuild, context }: TabProps): Promise<void> {
  // With no failure recorded the dialog opens at once, even if the courts are still on their way;
  // it shows a progress indicator for that time.
  if (bloc.courtTreeFailureObserve.value !== null) {
    await bloc.askTreeAgain(context);
    // The failure is read again because the await may have changed it. If the tree failed once
    // more no dialog opens, and the reason stays visible above the button.
    if (bloc.courtTreeFailureObserve.value !== null) return;
  }
  await showCourt(context, bloc, form, rebuild);
}

function CourtButton(props: TabProps) {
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
}

/** Why the courts are not there, where they would be chosen; nothing while they are or are on their way. */
function CourtTreeFailure({ bloc }: { bloc: CaseLawBloc }) {
  // Read through the stream hook, so the message disappears by itself when a later attempt clears
  // the failure. Both null and undefined count as no failure.
  const failure = useStreamValue(bloc.courtTreeFailureObserve);
  if (failure === null || failure === undefined) return null;
  return (
    <Box sx={{ mb: '10px' }}>
      <FailureText text={failure} />
    </Box>
  );
}

/** The court dialog; a tap outside keeps the ticks made, "Done" stores a copy as the page's choice. */
export function showCourt(context: BuildContext, bloc: CaseLawBloc, form: CaseLawFormState, rebuild: () => void) {
  // The very array the form holds is handed over, not a copy, and the dialogue edits it in place.
  // That is why ticks survive a tap outside, while "Done" puts a different array in its place.
  const selected = form.selectedCourts;
  return showDialogue(context, (close) => (
    <CourtDialogBody
      courts={bloc.courtObserve}
      selected={selected}
      close={close}
      onDone={(chosen) => {
        form.selectedCourts = chosen;
        rebuild();
      }}
    />
  ));
}

/**
 * Listens to the courts from inside the dialog. A dialog opened before they have arrived therefore
 * turns from the progress indicator into the list without being opened again.
 */
function CourtDialogBody(props: {
  courts: ValueStream<CourtItem[]>;
  selected: CourtItem[];
  close: () => void;
  onDone: (chosen: CourtItem[]) => void;
}) {
  const courts = useStreamValue(props.courts);
  if (!courts || courts.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '30px' }}>
        <CircularProgress aria-label="Loading courts" />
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

/** The "Topical" tab: act and sections, free text, "Exact", "Near", "Search Type", dates and courts. */
export function TopicalTab({ bloc, form, rebuild, context, variant }: TabProps) {
  // The tab mixes both kinds of state: "Exact", the sections and the chips come from bloc streams
  // and redraw on their own, whereas the chosen sections, "Near" and "Search Type" live in the
  // form and need rebuild.
  const theme = useTheme();
  const exact = useStreamValue(bloc.exactSearchObserve) === true;
  const sections = useStreamValue(bloc.sectionListObserve);
  const chips = useStreamValue(bloc.selectedSectionActObserve);

  const addToList = () => addStandingAct(bloc, form, rebuild);

  // Without sections, as before an act is chosen, a plain select with a single entry holds the
  // place, so the row keeps its shape and there is nothing to pick. The searchable list takes over
  // once the stream brings some.
  const sectionPicker =
    !sections || sections.length === 0 ? (
      <NativeSelect value="Section" inputProps={{ 'aria-label': 'Section/Article' }} fullWidth>
        <option value="Section">Select Section</option>
      </NativeSelect>
    ) : (
      <SearchableDropDown
        hint="Select Section"
        icon={picture('assets/images/ic_act.png', iconTint)}
        items={sections.map((s) => textMenuItem(s.sectioncode, String(s.title)))}
        onChanged={(chosen) => {
          // Replaces the contents but keeps the array, since the picker was given this same array
          // as its selection. The spread is evaluated before the splice runs, so this also works
          // if the chosen list is that very array.
          form.selectedSections.splice(0, form.selectedSections.length, ...chosen);
          rebuild();
        }}
        selectedItems={form.selectedSections}
        style={AppTextStyle.textSubHead(theme, AppColors.appBlack, 400)}
        title="Select Section"
        data={sections}
      />
    );

  // Only trailing blanks are cut, and only on the search page: "land  " becomes "land", while
  // leading blanks stay. The refine page passes no function, so its text is taken as typed.
  const trim = variant === 'search' ? (t: string) => t.trimEnd() : undefined;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Label>Act Title</Label>
      <SuggestionField
        label="Act Title"
        hint="Act Title"
        controller={form.actTitle}
        stream={bloc.actTitleObserve}
        onEdit={(t) => bloc.onActTitleChange(t)}
        lookup={(t) => bloc.getActs(t, context)}
        onChoose={(t) => bloc.onActTitleTap(t, context)}
        onClear={() => {
          rebuild();
          bloc.onActTitleChange('');
        }}
      />
      <Gap />
      <Halves
        left={
          <>
            <Label>Section/Article</Label>
            {sectionPicker}
          </>
        }
        right={
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', pt: '20px' }}>
            <ThemeButton
              title="Add to List"
              width={null}
              decoration={buttonGradient()}
              icon={<ArrowForwardIcon sx={{ color: AppColors.appWight, ml: '4px' }} fontSize="small" />}
              onPressed={addToList}
            />
          </Box>
        }
      />
      {chips && chips.length > 0 && (
        <Box
          role="list"
          aria-label="Acts and sections"
          sx={{ display: 'flex', flexDirection: 'column', gap: '6px', mt: '6px' }}
        >
          {chips.map((chip, index) => (
            <Paper
              role="listitem"
              key={index}
              elevation={2}
              sx={{ display: 'flex', alignItems: 'center', p: '4px 8px' }}
            >
              <Box component="span" sx={{ flex: 1 }}>
                {chip.value}
              </Box>
              <IconButton
                aria-label={`Remove ${chip.value}`}
                onClick={() => bloc.onRemoveActSection(index)}
                sx={{ color: AppColors.orange }}
              >
                <DeleteIcon />
              </IconButton>
            </Paper>
          ))}
        </Box>
      )}
      <Gap />
      <SuggestionField
        label="Free Text Search"
        hint="Free Text Search"
        look="card"
        controller={form.freeText}
        stream={bloc.fullTextSearchObserve}
        normalise={trim}
        onEdit={(t) => bloc.onFullTextSearchChanged(t)}
        lookup={(t) => bloc.getFullText(t, context)}
        onChoose={(t) => bloc.onFullTextSearchChanged(t)}
        onClear={() => {
          rebuild();
          bloc.onFullTextSearchChanged('');
        }}
      />
      <Gap />
      {variant === 'search' && (
        <CheckRow label="Exact" checked={exact} onChange={(v) => bloc.onExactSearchChanges(v)} />
      )}
      {variant === 'search' && <Gap />}
      <Halves
        left={
          <>
            <Label>Near</Label>
            <EditText
              controller={form.near}
              hint="Enter Text"
              label="Near"
              keyboardType="number"
              inputFormatters={[digitsOnly]}
              textInputAction="done"
              onChanged={(t) => {
                // The value is held in three places: the controller for the field, nearText for
                // the clear button and the bloc for the search. Each change has to reach all
                // three. The formatter lets only digits in, but the value remains a string.
                form.nearText = t;
                rebuild();
                bloc.near = t;
              }}
              suffixIcon={
                form.nearText !== '' ? (
                  <IconButton
                    aria-label="Clear Near"
                    size="small"
                    sx={{ color: AppColors.orange }}
                    onClick={() => {
                      // Clearing from code sets all three copies by hand, in the same way as
                      // typing does. Emptying nearText is what makes this button disappear on the
                      // redraw.
                      form.near.clear();
                      form.nearText = '';
                      rebuild();
                      bloc.near = '';
                    }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                ) : null
              }
            />
          </>
        }
        right={
          <>
            <Label>Search Type</Label>
            <NativeSelect
              fullWidth
              value={form.searchMode}
              inputProps={{ 'aria-label': 'Search Type' }}
              onChange={(e) => {
                // The select reports its value as a string, so "2" is turned back into the number
                // 2 that the form and the option list use. The choice is kept in the form alone;
                // the bloc is not told here.
                form.searchMode = Number(e.target.value);
                rebuild();
              }}
            >
              {form.searchModes.map((m) => (
                <option key={m.value} value={m.value}>
                  {m.text}
                </option>
              ))}
            </NativeSelect>
          </>
        }
      />
      <Gap />
      <Label>Between Date</Label>
      <DateRange bloc={bloc} form={form} rebuild={rebuild} context={context} variant={variant} />
      <Gap />
      <CourtTreeFailure bloc={bloc} />
      {variant === 'search' && (
        <CourtButton bloc={bloc} form={form} rebuild={rebuild} context={context} variant={variant} />
      )}
    </Box>
  );
}

/** Adds an act still standing in the act fields as chips and empties those fields, as "Add to List" does. */
export function addStandingAct(bloc: CaseLawBloc, form: CaseLawFormState, rebuild: () => void): void {
  // The hand-over has to come before the reset below, while the form still holds the chosen
  // sections. The act itself is not passed, as the bloc has already been told of it through the
  // title field.
  bloc.onSectionActAdd(form.selectedSections);
  form.actTitle.clear();
  // A new array is assigned instead of emptying the old one, because the old one has just been
  // given to the bloc and must not change under it.
  form.selectedSections = [];
  rebuild();
}

export interface SearchAppBarProps {
  /** The leading control: the menu button of the search form, the close control of the refine page. */
  leading: ReactNode;
  /**
   * When it is left out, no title element is drawn and the toolbar holds the leading control
   * alone.
   */
  title?: string;
  /**
   * The position of the selected tab: 0 for "Topical", 1 for "Advance". The order of the Tab
   * elements below and of the panels in SearchTabs has to agree with it.
   */
  tab: number;
  onTab: (index: number) => void;
}

/** The rounded app bar with the "Topical" and "Advance" tabs. */
export function SearchAppBar({ leading, title, tab, onTab }: SearchAppBarProps) {
  // Holds no selection of its own: a tap only reports the index through onTab, and the highlight
  // moves when the parent passes the new tab back. The indicator line is hidden, so colour alone
  // marks the selected tab.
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

/**
 * Adds the tab selection to what the tabs need, so SearchTabs can pass its own props straight on
 * to both of them.
 */
export interface SearchTabsProps extends TabProps {
  tab: number;
  onTab: (index: number) => void;
}

/** Whether the form can be shown: the court tree is there, or its load failed and the form tells so. */
export function useFormReady(bloc: CaseLawBloc): boolean {
  const tree = useStreamValue(bloc.courtTreeObserve);
  const failure = useStreamValue(bloc.courtTreeFailureObserve);
  // An empty tree does not count as loaded, so the loader stays for it. A recorded failure is
  // enough by itself, which keeps the rest of the form usable when the courts cannot be fetched.
  return (!!tree && tree.length > 0) || (failure !== null && failure !== undefined);
}

/**
 * The page content: the loader until the court tree is there, then both tabs, with the busy layer above. A tree
 * that failed to load ends the wait too: the tabs show, with the reason where the courts would be chosen.
 */
export function SearchTabs(props: SearchTabsProps) {
  const { bloc, tab, onTab } = props;
  const ready = useFormReady(bloc);
  // Where the current touch began, or null when none is being followed. It is set back to null at
  // the end of a touch, so one swipe cannot be counted twice.
  const [touchX, setTouchX] = useState<number | null>(null);
  const onTouchEnd = (e: TouchEvent) => {
    // At the end of a touch the lifted finger is no longer in the list of active touches; its last
    // position is found among the changed ones.
    const x = e.changedTouches[0]?.clientX;
    if (touchX === null || x === undefined) return;
    const dx = x - touchX;
    setTouchX(null);
    // A swipe must cover more than 60 pixels sideways. From 200 to 120 the difference is -80,
    // which moves from "Topical" to "Advance"; the same way back gives 80 and returns. Shorter
    // moves do nothing, nor does swiping beyond the first or last tab.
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
              {index === 0 ? <TopicalTab {...props} /> : <AdvancedTab {...props} />}
            </Box>
          ))}
        </Box>
      )}
      <LoaderOverlay isLoading={bloc.isLoading} />
    </Box>
  );
}

/** The round search button docked in the bottom bar's notch. */
export function SearchFab({ onPressed, visible }: { onPressed: () => void; visible: boolean }) {
  // The overlay is rendered in both cases. When the button is not wanted, an empty box of no size
  // takes its place, so nothing can be seen or pressed while the surrounding element stays
  // mounted.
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
