/*
 * Builds up the acts and sections of the case-law search form. Text typed as the act title goes to
 * the bloc, whose streams answer with title suggestions and, once a title is chosen, with that
 * act's sections. The picker keeps the ticked sections in the form's own array until "Add to List"
 * hands form and bloc to `addStandingAct`. The resulting chips come back through the bloc's
 * stream, so this code holds no list of its own and removes a chip by asking the bloc.
 */
import { memo, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import NativeSelect from '@mui/material/NativeSelect';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DeleteIcon from '@mui/icons-material/Delete';
import { useStreamValue } from '../../Common/use_stream';
import { AppColors, iconTint } from '../../Styles/app_colors';
import { buttonGradient } from '../../Styles/app_background';
import { AppTextStyle } from '../../Styles/app_text_style';
import { SearchableDropDown, textMenuItem } from '../../Widget/searchable_dropdown';
import { ThemeButton } from '../../Widget/theme_button';
import type { SectionItem } from '../../API/Responses/case_law_rows';
import type { CaseLawBloc } from './case_law_bloc';
import { Gap, Halves, Label, picture } from './form_parts';
import { addStandingAct, type CaseLawFormState, type FormProps } from './form_state';
import { SuggestionField } from './suggestion_field';

/** The act title with its suggestions, the section picker, "Add to List" and the chips added so far. */
export const ActSections = memo(function ActSections({ bloc, form, context }: FormProps) {
  return (
    <>
      <Label>Act Title</Label>
      <SuggestionField
        label="Act Title"
        hint="Act Title"
        controller={form.actTitle}
        stream={bloc.actTitleObserve}
        onEdit={(t) => bloc.onActTitleChange(t)}
        lookup={(t) => bloc.getActs(t, context)}
        onChoose={(t) => bloc.onActTitleTap(t, context)}
        onClear={() => bloc.onActTitleChange('')}
      />
      <Gap />
      <Halves
        left={
          <>
            <Label>Section/Article</Label>
            <SectionPicker bloc={bloc} form={form} />
          </>
        }
        right={
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', pt: '20px' }}>
            <ThemeButton
              title="Add to List"
              width={null}
              decoration={buttonGradient()}
              icon={<ArrowForwardIcon sx={{ color: AppColors.appWight, ml: '4px' }} fontSize="small" />}
              onPressed={() => addStandingAct(bloc, form)}
            />
          </Box>
        }
      />
      <ActChips bloc={bloc} />
    </>
  );
});

/**
 * One shared array stands for "no sections". `useSyncExternalStore` compares snapshots by
 * identity, so a fresh `[]` on each read would count as a change every time and keep React
 * rendering.
 */
const NO_SECTIONS: readonly SectionItem[] = [];

/** The sections of the chosen act; a placeholder while the act has none loaded. */
function SectionPicker({ bloc, form }: { bloc: CaseLawBloc; form: CaseLawFormState }) {
  const theme = useTheme();
  const stream = bloc.sectionListObserve;
  // Every keystroke in the act title posts "no sections"; a picker that shows none already is left as it is.
  const sections = useSyncExternalStore(stream.subscribe, () => {
    // An unset value and an empty list both become `NO_SECTIONS`. A filled list is handed on as it
    // is, so a change shows only when the stream holds a different array, not when the old one is
    // altered in place.
    const list = stream.value;
    return list && list.length > 0 ? list : NO_SECTIONS;
  });
  // This early return has to stay below the hooks, which React needs to run in the same order on
  // every render.
  if (sections.length === 0) {
    return (
      <NativeSelect value="Section" inputProps={{ 'aria-label': 'Section/Article' }} fullWidth>
        <option value="Section">Select Section</option>
      </NativeSelect>
    );
  }
  return (
    <SearchableDropDown
      hint="Select Section"
      icon={picture('assets/images/ic_act.png', iconTint)}
      items={sections.map((s) => textMenuItem(s.sectioncode, String(s.title)))}
      onChanged={(chosen) => {
        // The contents are replaced inside the existing array, because the form and the dropdown's
        // `selectedItems` share that one array. With S1 ticked and S2 chosen as well, it goes from
        // [S1] to [S1, S2].
        form.selectedSections.splice(0, form.selectedSections.length, ...chosen);
      }}
      selectedItems={form.selectedSections}
      style={AppTextStyle.textSubHead(theme, AppColors.appBlack, 400)}
      title="Select Section"
      data={sections}
    />
  );
}

/**
 * The chip's position is both its key and what the bloc is told to remove, so the chips must be
 * drawn in the stream's order, unfiltered.
 */
function ActChips({ bloc }: { bloc: CaseLawBloc }) {
  const chips = useStreamValue(bloc.selectedSectionActObserve);
  if (!chips || chips.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label="Acts and sections"
      sx={{ display: 'flex', flexDirection: 'column', gap: '6px', mt: '6px' }}
    >
      {chips.map((chip, index) => (
        <Paper role="listitem" key={index} elevation={2} sx={{ display: 'flex', alignItems: 'center', p: '4px 8px' }}>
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
  );
}
