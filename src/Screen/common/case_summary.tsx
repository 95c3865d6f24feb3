import { memo, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import type { Fragments, Hit } from '../../API/Responses/case_response';
import { AppColors } from '../../Styles/app_colors';
import { breakLines, decodeEntities, plainText, removeAllHtmlTags, splitMarked } from './marked_text';
import { appPicture } from '../../Styles/app_pictures';

export const CardColors = {
  red: '#F44336',
  blue: '#2196F3',
  grey: '#9E9E9E',
  black: '#000000',
  courtOne: '#D4732F',
  emphasisText: '#CC6600',
  emphasisBackground: '#FFFF00',
  dateTop: AppColors.orange,
  dateBottom: '#E0E0E0',
} as const;

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

export interface CaseSummaryProps {
  hit: Hit;
  /** Display-setting name to on/off; a missing name is off. */
  settings: Readonly<Record<string, unknown>>;
  onTap?: () => void;
  hideCitedCount: boolean;
  showCheckbox: boolean;
  onSelectionChanged?: (selected: boolean) => void;
  isSelected?: boolean;
  colorCourtOne: boolean;
}

/** The first fragment of a highlight entry, when it has one that is not empty. */
function firstFragment(fragments: Fragments | undefined): string | undefined {
  const first = Array.isArray(fragments) ? fragments[0] : fragments;
  return first === undefined || first === '' ? undefined : first;
}

function allFragments(fragments: Fragments | undefined): string[] {
  if (fragments === undefined) return [];
  return Array.isArray(fragments) ? fragments : [fragments];
}

/** The date badge's three texts: day, " MON" and the year; "00", " JAN", "0000" without a date. */
export function badgeTexts(date: Date | undefined): [string, string, string] {
  if (!date) return ['00', ' JAN', '0000'];
  return [String(date.getDate()), ` ${MONTHS[date.getMonth()] ?? ''}`, String(date.getFullYear()).padStart(4, '0')];
}

// The card's styles are fixed, so each is a class made once; a card mounts without building any style.
const Emphasis = styled('mark')({ color: CardColors.emphasisText, backgroundColor: CardColors.emphasisBackground });

/** Text sizes of the card, in rem so that the user's text size scales them. */
const TITLE_SIZE = '0.75rem';
const ROW_SIZE = '0.8125rem';

/** Marked-up text as text nodes: plain pieces in `color`, emphasised pieces in the emphasis colours. */
function markedSpans(text: string, color: string, size: string, weight: number): ReactNode[] {
  return splitMarked(text).map((span, i) =>
    span.emphasised ? (
      <Emphasis key={i} style={{ fontSize: size, fontWeight: weight === 700 ? 700 : 400 }}>
        {span.text}
      </Emphasis>
    ) : (
      <span key={i} style={{ color, fontSize: size, fontWeight: weight }}>
        {span.text}
      </span>
    ),
  );
}

function titleColor(hit: Hit, colorCourtOne: boolean, otherwise: string): string {
  const source = hit.source;
  if (source?.isRefferred === 1) return CardColors.red;
  if (colorCourtOne && source?.courtid === 1) return CardColors.courtOne;
  return otherwise;
}

/** Whether the title is built from the party highlights. */
function hasPartyHighlight(hit: Hit): boolean {
  return (
    firstFragment(hit.highlight?.appellant) !== undefined || firstFragment(hit.highlight?.respondent) !== undefined
  );
}

function citedSpan(hit: Hit, hideCitedCount: boolean): ReactNode {
  const count = hideCitedCount ? '' : `(Cases Cited in ${hit.source?.cited ?? 0})`;
  return (
    <span key="cited" style={{ color: CardColors.grey, fontSize: TITLE_SIZE, fontWeight: 400 }}>
      {` - ${count}`}
    </span>
  );
}

/** The parties of the title as plain text: "appellant V/S respondent", from `_source`. */
export function partiesText(hit: Hit): string {
  return `${decodeEntities(hit.source?.appellant ?? '')} V/S ${decodeEntities(hit.source?.respondent ?? '')}`;
}

/** The title from `_source` alone. */
export function defaultAppeallantStyle(hit: Hit, color: string, hideCitedCount: boolean): ReactNode[] {
  return [
    <span key="parties" style={{ color, fontSize: TITLE_SIZE, fontWeight: 700 }}>
      {partiesText(hit)}
    </span>,
    citedSpan(hit, hideCitedCount),
  ];
}

/** A marked-up title split into plain and emphasised spans, then the cited count. */
export function buildHighlightSpan(text: string, color: string, hit: Hit, hideCitedCount: boolean): ReactNode[] {
  return [...markedSpans(text, color, TITLE_SIZE, 700), citedSpan(hit, hideCitedCount)];
}

export function buildAppellantContent(hit: Hit, color: string, hideCitedCount: boolean): ReactNode[] {
  if (!hasPartyHighlight(hit)) return defaultAppeallantStyle(hit, color, hideCitedCount);
  const appellant = firstFragment(hit.highlight?.appellant) ?? hit.source?.appellant ?? '';
  const respondent = firstFragment(hit.highlight?.respondent) ?? hit.source?.respondent ?? '';
  const joined = `${decodeEntities(appellant)} V/S ${decodeEntities(respondent)}`;
  return buildHighlightSpan(joined, color, hit, hideCitedCount);
}

const RowLine = styled('div')({ display: 'flex', alignItems: 'flex-start', gap: '5px', marginTop: '4px' });
const RowIcon = styled('img')({ width: 13, height: 13, flex: 'none', marginTop: '2px' });
const TintedRowIcon = styled(RowIcon)({ filter: 'grayscale(1) opacity(0.6)' });
const RowText = styled('div')({ width: '58vw', whiteSpace: 'pre-line', overflowWrap: 'anywhere', lineHeight: 1.3 });

function Row({ icon, tint, children }: { icon: string; tint?: string; children: ReactNode }) {
  const Icon = tint ? TintedRowIcon : RowIcon;
  return (
    <RowLine role="listitem">
      <Icon src={appPicture(icon)} alt="" />
      <RowText>{children}</RowText>
    </RowLine>
  );
}

/** A plain row: line breaks kept, tags removed, references decoded. */
export function buildContent(icon: string, text: string, textColor: string = CardColors.blue, tint?: string) {
  return (
    <Row icon={icon} tint={tint}>
      <span style={{ color: textColor, fontSize: ROW_SIZE }}>{plainText(text)}</span>
    </Row>
  );
}

/** A row of plain and emphasised pieces. */
export function buildHighlightContent(icon: string, text: string, textColor: string = CardColors.blue, tint?: string) {
  return (
    <Row icon={icon} tint={tint}>
      {markedSpans(breakLines(text), textColor, ROW_SIZE, 400)}
    </Row>
  );
}

interface CardRow {
  setting?: string;
  highlight: (hit: Hit) => string | undefined;
  source: (hit: Hit) => string | undefined;
  icon: string;
}

const BOOK = 'assets/images/ic_book.png';
const NUM = 'assets/images/ic_num.png';

// Rows 2 to 9 of the card: one setting, one highlight key, one stored field each.
const FIELD_ROWS: CardRow[] = [
  {
    setting: 'isjudge',
    highlight: (h) => firstFragment(h.highlight?.judge),
    source: (h) => h.source?.judge,
    icon: 'assets/images/ic_judge.png',
  },
  {
    setting: 'isadvocate',
    highlight: (h) => firstFragment(h.highlight?.advocate),
    source: (h) => h.source?.advocate,
    icon: 'assets/images/ic_advocate.png',
  },
  {
    setting: 'issubject',
    highlight: (h) => firstFragment(h.highlight?.topic),
    source: (h) => h.source?.topic,
    icon: 'assets/images/ic_subject.png',
  },
  {
    setting: 'iscasetype',
    highlight: (h) => firstFragment(h.highlight?.appealType),
    source: (h) => h.source?.appealType,
    icon: NUM,
  },
  {
    setting: 'iscaseno',
    highlight: (h) => firstFragment(h.highlight?.appealNo),
    source: (h) => h.source?.appealNo,
    icon: NUM,
  },
  {
    setting: 'isfinaldecision',
    highlight: (h) => firstFragment(h.highlight?.fd),
    source: (h) => h.source?.fd,
    icon: 'assets/images/ic_dicition.png',
  },
  {
    setting: 'isheadnote',
    highlight: (h) => firstFragment(h.highlight?.enote) ?? firstFragment(h.highlight?.enoteExact),
    source: (h) => h.source?.enote,
    icon: 'assets/images/ic_note.png',
  },
  {
    setting: 'citation',
    highlight: (h) => firstFragment(h.highlight?.lscitation),
    source: (h) => h.source?.lscitation,
    icon: BOOK,
  },
];

/** A row from its highlight when it has one, else from its stored field when that is not empty. */
function fieldRow(row: CardRow, hit: Hit, color: string = CardColors.blue, tint?: string): ReactNode {
  const marked = row.highlight(hit);
  if (marked !== undefined) return buildHighlightContent(row.icon, marked, color, tint);
  const stored = row.source(hit);
  return stored ? buildContent(row.icon, stored, color, tint) : null;
}

/** All fragments of a content highlight as one line of single spaces. */
function joinedFragments(fragments: Fragments | undefined): string {
  return allFragments(fragments).join(' ').replace(/\s+/g, ' ').trim();
}

/** The rows present, in card order. */
function cardRows(hit: Hit, settings: Readonly<Record<string, unknown>>, courtColor: string): ReactNode[] {
  const on = (name: string) => settings[name] === true;
  const rows: ReactNode[] = [];
  const courtRow = fieldRow(
    {
      highlight: (h) => firstFragment(h.highlight?.hcref),
      source: (h) => h.source?.hcref,
      icon: 'assets/images/ic_court.png',
    },
    hit,
    courtColor,
    CardColors.grey,
  );
  rows.push(courtRow);
  for (const row of FIELD_ROWS) if (on(row.setting!)) rows.push(fieldRow(row, hit));
  if (on('isactrefer')) {
    const marked = firstFragment(hit.highlight?.actshtml);
    const stored = hit.source?.actshtml;
    if (marked !== undefined) rows.push(buildHighlightContent('assets/images/ic_act.png', marked));
    else if (stored) {
      const lines = removeAllHtmlTags(stored.split('<BR>').join('\n'));
      rows.push(buildContent('assets/images/ic_act.png', lines, CardColors.black));
    }
  }
  if (firstFragment(hit.highlight?.content) !== undefined) {
    rows.push(buildHighlightContent(BOOK, joinedFragments(hit.highlight?.content)));
  }
  if (allFragments(hit.highlight?.contentExact).length > 0) {
    rows.push(buildHighlightContent(BOOK, joinedFragments(hit.highlight?.contentExact)));
  }
  if (on('eqcitation')) {
    rows.push(
      fieldRow(
        { highlight: (h) => firstFragment(h.highlight?.fcitation), source: (h) => h.source?.fcitation, icon: BOOK },
        hit,
      ),
    );
  }
  return rows.filter((r) => r !== null);
}

interface CardText {
  settings: Readonly<Record<string, unknown>>;
  hideCitedCount: boolean;
  colorCourtOne: boolean;
  title: ReactNode[];
  rows: ReactNode[];
}

// A hit's texts are parsed once per hit and choice of settings, not on each mount: a card scrolled out of a list
// and back, or drawn again, reuses them. Held weakly, they go with the answer that holds the hit.
const cardTexts = new WeakMap<Hit, CardText>();

function textsOf(hit: Hit, settings: CardText['settings'], hideCitedCount: boolean, colorCourtOne: boolean) {
  const known = cardTexts.get(hit);
  if (
    known?.settings === settings &&
    known.hideCitedCount === hideCitedCount &&
    known.colorCourtOne === colorCourtOne
  ) {
    return known;
  }
  const texts: CardText = {
    settings,
    hideCitedCount,
    colorCourtOne,
    title: buildAppellantContent(hit, titleColor(hit, colorCourtOne, CardColors.black), hideCitedCount),
    rows: cardRows(hit, settings, titleColor(hit, colorCourtOne, CardColors.blue)),
  };
  cardTexts.set(hit, texts);
  return texts;
}

const Card = styled('article')({
  position: 'relative',
  backgroundColor: '#FFFFFF',
  borderRadius: '8px',
  boxShadow: '0 1px 4px rgba(158, 158, 158, 0.6)',
  minHeight: 70,
});

// Typed as the button itself, whose `component` prop the styled wrapper's type drops.
const CardButton = styled(ButtonBase)({
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'flex-start',
  textAlign: 'left',
  width: '100%',
  minHeight: 70,
  borderRadius: '8px',
  padding: '8px',
  gap: '8px',
  fontFamily: 'inherit',
}) as typeof ButtonBase;

// At least 65 wide, and as wide as its text with a margin inside each side in whatever font the family list
// falls to and at any text size: the badge widens rather than cutting "10 MAR" or drawing its year over the title.
const DateBadge = styled('div')({
  minWidth: 65,
  flex: 'none',
  fontSize: '1.0625rem',
  textAlign: 'center',
  whiteSpace: 'nowrap',
});

const DateTop = styled('div')({
  backgroundColor: CardColors.dateTop,
  color: '#FFFFFF',
  borderRadius: '6px 6px 0 0',
  padding: '2px 4px',
});

const DateBottom = styled('div')({
  backgroundColor: CardColors.dateBottom,
  color: 'rgba(0,0,0,0.26)',
  borderRadius: '0 0 6px 6px',
  padding: '0 4px',
});

const CardText = styled('div')({ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 });

const Title = styled('h3')({ width: '67vw', maxWidth: '100%', margin: 0, lineHeight: 1.3, overflowWrap: 'anywhere' });

// No wider than the text column, so that a row's text wraps inside it beside a widened date badge.
const Rows = styled('div')({ maxWidth: '100%' });

/** Room under the rows for the select box. */
const ROWS_ABOVE_CHECKBOX = { paddingBottom: '18px' } as const;

// A full-size hit area inside the card's corner; the box itself stays where it was drawn.
const SelectButton = styled(ButtonBase)({
  position: 'absolute',
  right: 0,
  bottom: 0,
  width: 48,
  height: 48,
  padding: '2px',
  alignItems: 'flex-end',
  justifyContent: 'flex-end',
  borderRadius: '4px',
  color: AppColors.primeBlue,
});

/** The result card of one case-law hit: date badge, title, the rows the settings choose and the highlights. */
export const CaseSummary = memo(function CaseSummary(props: CaseSummaryProps) {
  const { hit, settings, onTap, hideCitedCount, showCheckbox, onSelectionChanged, isSelected = false } = props;
  const [day, month, year] = badgeTexts(hit.source?.disposeDt);
  const { title, rows } = textsOf(hit, settings, hideCitedCount, props.colorCourtOne);
  const SelectIcon = isSelected ? CheckBoxIcon : CheckBoxOutlineBlankIcon;

  return (
    <Card>
      <CardButton component="div" onClick={() => onTap?.()}>
        <DateBadge aria-label="Decided on">
          <DateTop>
            {day}
            {month}
          </DateTop>
          <DateBottom>{year}</DateBottom>
        </DateBadge>
        <CardText>
          <Title>{title}</Title>
          <Rows role="list" style={showCheckbox ? ROWS_ABOVE_CHECKBOX : undefined}>
            {rows}
          </Rows>
        </CardText>
      </CardButton>
      {showCheckbox && (
        <SelectButton
          role="checkbox"
          aria-checked={isSelected}
          // Named with its case, so that a screen reader tells the cards' boxes apart.
          aria-label={`Select ${partiesText(hit)}`}
          onClick={(event) => {
            event.stopPropagation();
            onSelectionChanged?.(!isSelected);
          }}
        >
          <SelectIcon />
        </SelectButton>
      )}
    </Card>
  );
});
