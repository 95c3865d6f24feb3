/*
 * Draws the four citation pickers and keeps two records in step: the captions on screen, held by
 * the form, and the values for the search, held by the bloc. The options of each picker arrive on
 * its own bloc stream. Choosing a publisher, year or volume resets the levels below and asks the
 * bloc for new data; choosing a page only stores it.
 */
import { memo, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ValueStream } from '../../base_classes/value_stream';
import { useStream, useStreamValue } from '../../Common/use_stream';
import { AppColors, iconTint } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';
import { SearchableDropDownSingle, textMenuItem } from '../../Widget/searchable_dropdown';
import { Gap, Halves, Label, picture } from './form_parts';
import { PAGE_HINT, PUBLISHER_HINT, VOLUME_HINT, YEAR_HINT, type CitationChoice, type FormProps } from './form_state';

/** Each picker's fixed identity key. */
const IDENTITY: Record<keyof CitationChoice, string> = {
  publisher: 'publisher',
  year: 'year',
  volume: 'volume',
  pageNo: 'pageno',
};

/**
 * Compares the whole text in any letter case: "SELECT" counts as no choice, "Select Year" does
 * not.
 */
const readsSelect = (v: string) => v.toLowerCase() === 'select';

/**
 * Four cascading single-choice pickers: publisher, year, volume and page. A choice also empties the logic's
 * values below it, not only the captions: otherwise the search would carry a year the screen shows as
 * "Select Year".
 */
export const CitationPickers = memo(function CitationPickers({ bloc, form, context }: FormProps) {
  // Until the stream has a value, the captions come from the form's current choice.
  const shown = useStreamValue(form.citation) ?? form.choice;
  const onPublisher = (v: string) => {
    if (!readsSelect(v)) {
      // Has to run before the request below, which reads the publisher back from `form.choice`.
      // Example: with A, 2019 and volume 3 shown, choosing B leaves B and three hints, and the
      // bloc's year, volume and page are emptied to match.
      form.setCitation({ publisher: v, year: YEAR_HINT, volume: VOLUME_HINT, pageNo: PAGE_HINT });
      bloc.year = '';
      bloc.volum = '';
      bloc.pageNo = '';
    }
    void bloc.getCitiationData(form.choice.publisher, 1, '', '', context);
    bloc.book = v;
  };
  const onYear = (v: string) => {
    if (readsSelect(v)) return;
    form.setCitation({ year: v, volume: VOLUME_HINT, pageNo: PAGE_HINT });
    bloc.volum = '';
    bloc.pageNo = '';
    // The second argument follows the level just chosen: 1 for publisher, 2 for year, 3 for
    // volume. Here the volume is passed empty because it was just reset.
    void bloc.getCitiationData(form.choice.publisher, 2, v, '', context);
    bloc.year = v;
  };
  const onVolume = (v: string) => {
    if (readsSelect(v)) return;
    // Publisher and year are left out because they stay as chosen; the request below reads both
    // from `form.choice`.
    form.setCitation({ volume: v, pageNo: PAGE_HINT });
    bloc.pageNo = '';
    void bloc.getCitiationData(form.choice.publisher, 3, form.choice.year, v, context);
    bloc.volum = v;
  };
  const onPage = (v: string) => {
    if (readsSelect(v)) return;
    form.setCitation({ pageNo: v });
    bloc.pageNo = v;
  };
  // Called as a plain function, not used as a component: a component type created anew on each
  // render would make React remount the pickers. `key` selects both the caption and the identity.
  const picker = (
    label: string,
    key: keyof CitationChoice,
    stream: ValueStream<string[] | null>,
    hint: string,
    onChanged: (v: string) => void,
    icon?: ReactNode,
  ) => (
    <>
      <Label>{label}</Label>
      <CitationPicker
        key={IDENTITY[key]}
        stream={stream}
        hint={hint}
        shown={shown[key]}
        icon={icon}
        onChanged={onChanged}
      />
    </>
  );
  return (
    <>
      <Halves
        left={picker(
          'Publisher',
          'publisher',
          bloc.bookObserve,
          PUBLISHER_HINT,
          onPublisher,
          picture('assets/images/ic_book.png', iconTint),
        )}
        right={picker('Year', 'year', bloc.yearObserve, YEAR_HINT, onYear, picture('assets/images/ic_calender.png'))}
      />
      <Gap />
      <Halves
        left={picker('Volume', 'volume', bloc.volumObserve, VOLUME_HINT, onVolume)}
        right={picker('Page No.', 'pageNo', bloc.pageNoObserve, PAGE_HINT, onPage)}
      />
    </>
  );
});

function CitationPicker(props: {
  stream: ValueStream<string[] | null>;
  hint: string;
  shown: string;
  icon?: ReactNode;
  onChanged: (v: string) => void;
}) {
  const theme = useTheme();
  const event = useStream(props.stream);
  // An event that is not a value and a null value both lead to the disabled placeholder. An empty
  // array is truthy, so it still gets a dropdown, with no items.
  const list = event.kind === 'value' ? event.value : null;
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
