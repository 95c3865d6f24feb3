import { useState } from 'react';
import type { BuildContext } from '../../base_classes/build_context';
import { ValueStream } from '../../base_classes/value_stream';
import type { SectionItem } from '../../API/Responses/case_law_rows';
import { TextEditingController } from '../../Widget/text_editing_controller';
import type { CaseLawBloc, CourtItem } from './case_law_bloc';

/** The search form page, or the refine page, which lacks "Exact", the court button and the trimming. */
export type FormVariant = 'search' | 'refine';

export interface SearchModeItem {
  text: string;
  value: number;
}

export const PUBLISHER_HINT = 'Select Publisher';
export const YEAR_HINT = 'Select Year';
export const VOLUME_HINT = 'Select Volume';
export const PAGE_HINT = 'Select PageNo';

/** The four citation captions: a chosen value, or the picker's title while none is chosen. */
export interface CitationChoice {
  publisher: string;
  year: string;
  volume: string;
  pageNo: string;
}

const NO_CITATION: CitationChoice = {
  publisher: PUBLISHER_HINT,
  year: YEAR_HINT,
  volume: VOLUME_HINT,
  pageNo: PAGE_HINT,
};

export const SEARCH_MODES: readonly SearchModeItem[] = [
  { text: 'Default', value: 1 },
  { text: 'In Judgement Text', value: 2 },
  { text: 'In HeadNote', value: 3 },
];

function earliestDay(): Date {
  const day = new Date(0);
  day.setFullYear(1800, 0, 1);
  day.setHours(0, 0, 0, 0);
  return day;
}

/**
 * What the page holds of the form beside its bloc: the field texts, the citation captions, the picker dates,
 * the "Search Type" choice and the chosen sections and courts. What the form shows is observable (controllers
 * and streams), so each piece of the form redraws alone when its own part changes. The chosen lists are edited
 * in place by the dialogues, so they live here and not in React state, where a re-render could swap them.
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

  readonly citation = new ValueStream<CitationChoice>(NO_CITATION);
  readonly searchModeObserve = new ValueStream<number>(1);
  selectedSections: SectionItem[] = [];
  selectedCourts: CourtItem[] = [];

  pageStartDay = new Date();
  earliestDay = earliestDay();
  latestDay = new Date();
  fromDate = new Date();
  toDate = new Date();

  get searchMode(): number {
    return this.searchModeObserve.value ?? 1;
  }

  get choice(): CitationChoice {
    return this.citation.value ?? NO_CITATION;
  }

  setCitation(change: Partial<CitationChoice>): void {
    this.citation.add({ ...this.choice, ...change });
  }

  resetDates(): void {
    const now = new Date();
    this.pageStartDay = now;
    this.latestDay = new Date(now.getTime());
    this.fromDate = new Date(now.getTime());
    this.toDate = new Date(now.getTime());
    this.earliestDay = earliestDay();
  }

  /** Empties every field and choice; the tab shown and the scroll positions stay. */
  clear(): void {
    this.resetDates();
    this.citation.add(NO_CITATION);
    this.searchModeObserve.add(1);
    for (const c of this.controllers()) c.clear();
    this.selectedSections = [];
    this.selectedCourts = [];
  }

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

/** The page's form state; it lives as long as the page. */
export function useFormState(): CaseLawFormState {
  const [form] = useState(() => new CaseLawFormState());
  return form;
}

/** What every piece of the form gets; all of it stays the same for the page's life. */
export interface FormProps {
  bloc: CaseLawBloc;
  form: CaseLawFormState;
  context: BuildContext;
  variant: FormVariant;
}

/** Adds an act still standing in the act fields as chips and empties those fields, as "Add to List" does. */
export function addStandingAct(bloc: CaseLawBloc, form: CaseLawFormState): void {
  bloc.onSectionActAdd(form.selectedSections);
  form.actTitle.clear();
  form.selectedSections = [];
}
