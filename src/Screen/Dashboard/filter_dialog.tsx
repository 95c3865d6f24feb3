/*
 * Builds the list of acts and sections that filters the latest cases, one act at a time. Typed
 * text and the picked act title go to the bloc, and the sections on offer come back through its
 * stream. "Add to List" hands the ticked sections over, and the chips are drawn from what the bloc
 * then publishes. "Apply" hands over the remaining ticks, asks the bloc to store the filter and
 * closes. "Cancel" only closes, so chips already added or removed stay that way in the bloc.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import { useBuildContext } from '../../base_classes/build_context';
import { useStreamValue } from '../../Common/use_stream';
import { AppColors, iconTint } from '../../Styles/app_colors';
import { AppTextStyle } from '../../Styles/app_text_style';
import { SearchableDropDown, textMenuItem } from '../../Widget/searchable_dropdown';
import { ThemeButton } from '../../Widget/theme_button';
import { TextEditingController } from '../../Widget/text_editing_controller';
import type { SectionItem } from '../../API/Responses/case_law_rows';
import { SuggestionField } from '../CaseLaw/suggestion_field';
import { TintedPicture } from '../search_result/search_result_dialogs';
import type { DashboardBloc } from './dashboard_bloc';
import { appPicture } from '../../Styles/app_pictures';

const GAP = '12px';

// The same control as the section picker, there before the act has sections: a button that is off.
function DisabledSectionControl() {
  // It has no click handler and no tabIndex, so it takes neither clicks nor keyboard focus;
  // aria-disabled tells screen readers the same.
  return (
    <Box
      role="button"
      aria-disabled="true"
      aria-label="Select Section"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        color: AppColors.darkGray,
        borderBottom: `0.5px solid ${AppColors.appBlack}`,
        py: '6px',
      }}
    >
      <span>Select Section</span>
      <img src={appPicture('assets/images/ic_dropdown.png')} alt="" width={12} height={12} />
    </Box>
  );
}

/**
 * The act and section filter of the latest cases. The dialog holds only what is being typed and ticked; the
 * entries and the requests live in the dashboard logic, which shows them again on the next opening.
 */
export function FilterDialog({ bloc, close }: { bloc: DashboardBloc; close: () => void }) {
  const context = useBuildContext();
  const theme = useTheme();
  // One controller for each opening of the dialog. It must outlive redraws, because clear() below
  // has to act on the very object the act title field was given.
  const [controller] = useState(() => new TextEditingController());
  // Ticks for the act being entered, not yet handed to the bloc. They are lost when the dialog
  // closes by "Cancel".
  const [chosenSections, setChosenSections] = useState<SectionItem[]>([]);
  // Undefined before the stream has a value. That and an empty list both show the disabled control
  // in place of the picker.
  const sections = useStreamValue(bloc.sectionListObserve);
  // The order matters: the delete button passes a chip's position to the bloc, so removing the
  // third chip sends 2. The position is also part of the React key, which keeps keys unique when
  // two chips share the same chip.key.
  const chips = useStreamValue(bloc.selectedSectionActObserve) ?? [];

  const addToList = () => {
    // Passes the array of the current render. The call is not awaited, so the code below must not
    // empty that array in place.
    void bloc.onSectionActAdd(chosenSections);
    controller.clear();
    // A new empty array, so the one just given to the bloc keeps its contents.
    setChosenSections([]);
  };

  const apply = () => {
    // Comes before the storing call so that sections ticked without pressing "Add to List" are
    // handed over too.
    void bloc.onSectionActAdd(chosenSections);
    controller.clear();
    void bloc.insertUserActSetting(context);
    // Closes at once without waiting for the storing call, which carries on in the bloc after the
    // dialog is gone.
    close();
  };

  // The paper has a fixed height of the window less 100px, and the chip list is the part that
  // takes up the space left over. Its minHeight of 0 lets it shrink below its content and scroll,
  // which keeps "Apply" and "Cancel" in view however many chips there are.
  return (
    <Paper
      elevation={0}
      sx={{
        p: '15px',
        width: 'min(520px, calc(100vw - 60px))',
        height: 'calc(100dvh - 100px)',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        transition: 'padding-bottom 300ms',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <img src={appPicture('assets/images/ic_filter.png')} alt="" width={24} height={24} />
        {/* The dialog's title, which names the dialog around it. */}
        <DialogTitle component="h2" sx={{ ...AppTextStyle.textTitle(theme, AppColors.appBlack, 600), m: 0, p: 0 }}>
          Filter
        </DialogTitle>
      </Box>
      <Box sx={{ height: GAP, flex: 'none' }} />
      <SuggestionField
        label="Act Title"
        hint="Act Title"
        controller={controller}
        stream={bloc.actTitleObserve}
        onEdit={(text) => bloc.onActTitleChange(text)}
        lookup={(text) => bloc.getActs(text, context)}
        onChoose={(title) => bloc.onActTitleTap(title, context)}
        onClear={() => bloc.onActTitleChange('')}
      />
      <Box sx={{ height: GAP, flex: 'none' }} />
      {!sections || sections.length === 0 ? (
        <DisabledSectionControl />
      ) : (
        <SearchableDropDown<SectionItem>
          hint="Select Section"
          icon={<TintedPicture path="assets/images/ic_act.png" tint={iconTint} />}
          items={sections.map((s) => textMenuItem(s.sectioncode, String(s.title)))}
          onChanged={(list) => setChosenSections([...list])}
          selectedItems={chosenSections}
          style={AppTextStyle.textSubHead(theme, AppColors.appBlack, 600)}
          title="Select Section"
          data={sections}
        />
      )}
      <Box sx={{ height: GAP, flex: 'none' }} />
      <Box sx={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <ThemeButton
          title="Add to List"
          decoration={{ backgroundColor: AppColors.primeBlue, borderRadius: '30px' }}
          onPressed={addToList}
        />
      </Box>
      <Box
        role="list"
        aria-label="Chosen acts and sections"
        sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', border: '1px solid #000000', mt: '6px', p: '4px' }}
      >
        {chips.map((chip, i) => (
          <Paper
            key={`${i}-${chip.key}`}
            role="listitem"
            sx={{ display: 'flex', alignItems: 'center', m: '4px', pl: '8px' }}
          >
            <Box sx={{ flex: 1 }}>{chip.value}</Box>
            <IconButton aria-label={`Remove ${chip.value}`} onClick={() => bloc.onRemoveActSection(i)}>
              <DeleteIcon sx={{ color: AppColors.red }} />
            </IconButton>
          </Paper>
        ))}
      </Box>
      <Box sx={{ height: GAP, flex: 'none' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', flex: 'none' }}>
        <ThemeButton
          title="Apply"
          width={110}
          decoration={{ backgroundColor: AppColors.green, borderRadius: '30px' }}
          onPressed={apply}
        />
        <ThemeButton
          title="Cancel"
          width={110}
          decoration={{ backgroundColor: AppColors.red, borderRadius: '30px' }}
          onPressed={close}
        />
      </Box>
    </Paper>
  );
}
