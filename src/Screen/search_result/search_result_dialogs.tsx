/*
 * Shows the results page's three dialogs: display settings, court choice and saving under a folder
 * title. Each show function passes a builder that receives `close`, and what the user does goes
 * back to the page's handlers, so the dialogs hold hardly any state of their own. The court and
 * save dialogs also listen to the bloc's streams, which lets courts or a title error published
 * after opening reach them.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import type { BuildContext } from '../../base_classes/build_context';
import { showAppDialog } from '../../Widget/app_dialog';
import { DropdownDialogue, showDialogue, type DropdownMenuItem } from '../../Widget/searchable_dropdown';
import { SettingDialogue } from '../../Widget/setting_dialogue';
import { AppColors, iconTint } from '../../Styles/app_colors';
import { errorText, useStream, useStreamValue } from '../../Common/use_stream';
import { useOneShot } from '../../Common/use_one_shot';
import type { SearchResultPage } from './search_result_page';
import type { CourtBucketMap } from './search_result_bloc';
import { appPicture } from '../../Styles/app_pictures';

/** A picture's shape filled with a colour. */
export function TintedPicture({ path, tint, size = 24 }: { path: string; tint: string; size?: number }) {
  // The picture serves only as a mask over a block filled with `tint`: its opaque parts let the
  // colour through, and its own colours never show.
  return (
    <Box
      component="span"
      aria-hidden="true"
      sx={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: tint,
        mask: `url("${appPicture(path)}") center / contain no-repeat`,
        WebkitMask: `url("${appPicture(path)}") center / contain no-repeat`,
      }}
    />
  );
}

/** "Customization": which optional rows the result cards show. */
export function showSettings(page: SearchResultPage, context: BuildContext): void {
  // The rows are built once on opening, while the ticked settings and the data are read from the
  // page when the builder runs.
  const items: DropdownMenuItem[] = page.displaySettings.map((s) => ({ value: s.name, child: s.title }));
  void showDialogue(context, (close) => (
    <SettingDialogue
      title="Customization"
      icon={<TintedPicture path="assets/images/ic_customisation.png" tint={iconTint} />}
      items={items}
      selectedItems={page.chosenSettings}
      data={page.displaySettings}
      onSave={(ticked) => page.onItemSelected(ticked)}
      onDefault={() => page.onItemReset()}
      onCancel={() => page.onSettingsCancelled()}
      close={close}
    />
  ));
}

/** Follows the courts of the search, so a dialog opened before the answer fills in when the courts arrive. */
function CourtDialog({ page, context, close }: { page: SearchResultPage; context: BuildContext; close: () => void }) {
  const buckets = useStreamValue(page.bloc.courtDataObserve) ?? [];
  // The list is empty before the first answer, for the moment when the bloc publishes `[]` ahead
  // of new buckets, and after an answer without court counts. In the last case this placeholder
  // simply stays.
  if (buckets.length === 0) return <Box aria-label="No courts" sx={{ width: 200, height: 120 }} />;
  const chosen = page.courtsForDialog(buckets);
  // A bucket with key "Delhi" and a count of 12 reads "Delhi (12)"; a null count reads "(0)". The
  // row's value is the same `key` that `valueKey` names below, so rows, ticks and data are matched
  // by court name.
  const items: DropdownMenuItem[] = buckets.map((b) => ({
    value: b.key,
    child: (
      <span>
        {b.key}
        <span style={{ color: AppColors.orange }}>{` (${b.doc_count ?? 0})`}</span>
      </span>
    ),
  }));
  return (
    <DropdownDialogue<CourtBucketMap>
      onDone={(ticked) => page.onCourtsChosen(ticked, context)}
      title="Select Courts"
      icon={<TintedPicture path="assets/images/ic_court.png" tint={iconTint} />}
      items={items}
      labelKey="key"
      selectedItems={chosen}
      data={buckets}
      valueKey="key"
      enableSelectAll
      close={close}
    />
  );
}

/** "Select Courts": narrows the search to some of the courts that have hits. */
export function showCourt(page: SearchResultPage, context: BuildContext): void {
  // The content is a component of its own because following the court stream takes a hook, which
  // needs a component to run in.
  void showDialogue(context, (close) => <CourtDialog page={page} context={context} close={close} />);
}

function SaveDialog({ page, context, close }: { page: SearchResultPage; context: BuildContext; close: () => void }) {
  const bloc = page.bloc;
  // The page's title stands in only until the stream has a value. A title cleared to '' is still a
  // value, so the field stays empty and does not fall back.
  const text = useStreamValue(bloc.folderNameObserve) ?? page.folderTitleText;
  // The latest event is read besides the value because an empty title is reported as an error on
  // this same stream. The next title the bloc publishes is a value event again, which clears the
  // message.
  const event = useStream(bloc.folderNameObserve);
  const error = event.kind === 'error' ? errorText(event.error) : '';
  // The page owns the choice; this copy exists so that a change redraws the radios.
  const [kind, setKind] = useState(page.kindOfResultSet);
  // Save does not call `close`: the bloc's `saveSelectedResults` closes the top dialog itself, and
  // only once the folder name is not empty, so a missing title leaves the dialog open with its
  // message.
  const save = useOneShot(() => page.saveResults(context));

  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', gap: '12px', width: 'min(360px, 80vw)' }}>
      <TextField
        label="Enter Folder Title"
        value={text}
        onChange={(event) => page.onFolderTitleChanged(event.target.value)}
        error={error !== ''}
        helperText={error !== '' ? error : undefined}
        slotProps={{ htmlInput: { maxLength: 50 } }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '10px' },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.primeBlue },
        }}
      />
      <RadioGroup
        row
        aria-label="Results to save"
        value={kind}
        onChange={(event) => {
          // The radio's value arrives as text, so '2' becomes 2 before the page sees it. When the
          // page answers false, the local copy is not updated and the earlier radio stays marked.
          if (page.chooseKindOfResultSet(Number(event.target.value))) setKind(page.kindOfResultSet);
        }}
      >
        <FormControlLabel value={1} control={<Radio />} label="All" />
        <FormControlLabel value={2} control={<Radio />} label="Selected" />
      </RadioGroup>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Button variant="contained" onClick={() => save()}>
          Save
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            close();
            page.cancelSave();
          }}
        >
          Cancel
        </Button>
      </Box>
    </Box>
  );
}

/** "Save Results": all hits of the search, or the selected ones, under a folder title. */
export function showSaveDialog(page: SearchResultPage, context: BuildContext): void {
  void showAppDialog(context, (close) => <SaveDialog page={page} context={context} close={() => close()} />);
}
