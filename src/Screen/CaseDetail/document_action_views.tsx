/*
 * Draws the reader's document menu, its download progress dialog and its bookmark dialog, and
 * packs the openers into the object that the action logic calls. What the views show comes from
 * value streams held by the actions object or the host, and a tap or keystroke goes back to those
 * owners as a plain call, so the percentage, the name and the note have no second copy here.
 * Dialogs go onto the navigator of the context passed in. The progress opener returns at once with
 * a handle that its caller has to close, while the bookmark opener resolves only when its dialog
 * is done.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShareIcon from '@mui/icons-material/Share';
import type { BuildContext } from '../../base_classes/build_context';
import type { ValueStream } from '../../base_classes/value_stream';
import { errorText, useStream, useStreamValue } from '../../Common/use_stream';
import { useOneShot } from '../../Common/use_one_shot';
import { AppColors } from '../../Styles/app_colors';
import { showAppDialog } from '../../Widget/app_dialog';
import { hideCurrentSnackBar, showAppSnackBar } from '../../Widget/snack_bar_host';
import type { BookmarkHost, DocumentActions, DocumentActionsUi, MenuIcon } from './document_actions';

/**
 * The Record type makes the compiler demand an icon for each name in MenuIcon, so the lookup in
 * the menu needs no fallback.
 */
const ICONS: Record<MenuIcon, typeof PictureAsPdfIcon> = {
  pdf: PictureAsPdfIcon,
  receipt: ReceiptIcon,
  share: ShareIcon,
};

/** The app bar's menu button with the actions for the document on screen; nothing while the menu is empty. */
export function DocumentActionMenu({ actions }: { actions: DocumentActions }) {
  // Until the actions have filled the stream there is no value; the empty list then hides the
  // button.
  const items = useStreamValue(actions.menuItems) ?? [];
  // The clicked button both places the menu and marks it open; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // One document action at a time: a second tap while a transfer runs would fetch and write the file again.
  const select = useOneShot((value: number) => actions.onSelectContextMenu(value));
  // Keep this return below the hooks: React needs the same hooks on each render, and the list can
  // turn from empty to filled.
  if (items.length === 0) return null;
  return (
    <>
      <IconButton aria-label="More options" color="inherit" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map((item) => {
          const Icon = ICONS[item.icon];
          return (
            <MenuItem
              key={item.value}
              sx={{ height: '48px' }}
              onClick={() => {
                // The menu closes before the action starts, so it does not stay open beneath a
                // progress dialog.
                setAnchor(null);
                select(item.value);
              }}
            >
              <Icon sx={{ color: AppColors.orange, mr: '20px' }} />
              {item.label}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/** The progress dialog's body; it alone rebuilds on each chunk. */
export function DownloadProgress({ percentage }: { percentage: ValueStream<number> }) {
  // The bar runs from 0 to 100, so a value of 35 fills about a third and reads "35.0 %".
  const value = useStreamValue(percentage) ?? 0;
  return (
    <>
      <DialogTitle>Downloading File</DialogTitle>
      <DialogContent sx={{ minWidth: '260px' }}>
        <LinearProgress
          variant="determinate"
          value={value}
          aria-label="Download progress"
          sx={{ height: '3px' }}
        />
        <Typography sx={{ mt: 1 }}>{`${value.toFixed(1)} %`}</Typography>
      </DialogContent>
    </>
  );
}

/** The bookmark dialog: name and note live in the host, which also checks and saves them. */
export function BookmarkDialog(props: {
  host: BookmarkHost;
  documentId: string | undefined;
  context: BuildContext;
  close: () => void;
}) {
  const { host, documentId, context, close } = props;
  // The whole event is needed here, not just its value, to tell a rejected name from an accepted
  // one; the text in the field is read separately from the stream's value.
  const nameEvent = useStream(host.bookmarkNameObserv);
  const note = useStreamValue(host.bookmarkNoteObserv) ?? '';
  const name = host.bookmarkNameObserv.value ?? '';
  const error = nameEvent.kind === 'error' ? errorText(nameEvent.error) : '';
  // The document id may be undefined and is passed on as it is. Saving does not call close here;
  // the host receives the context instead.
  const save = useOneShot(() => host.saveBookMark(documentId, context));
  return (
    <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '20px !important', minWidth: '260px' }}>
      <TextField
        label="Enter Bookmark Name"
        variant="outlined"
        value={name}
        onChange={(e) => host.onBookmarkNameChanged(e.target.value)}
        error={error !== ''}
        helperText={error === '' ? undefined : error}
        slotProps={{ htmlInput: { inputMode: 'text' } }}
      />
      <TextField
        label="Note"
        variant="outlined"
        multiline
        maxRows={5}
        value={note}
        onChange={(e) => host.onBookmarkNoteChanged(e.target.value)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
        <Button onClick={() => save()}>Save</Button>
        <Button onClick={() => close()}>Cancel</Button>
      </Box>
    </DialogContent>
  );
}

/** The dialogs and the snack bar of the reader's actions, on the page's navigator. */
export function documentActionsUi(): DocumentActionsUi {
  return {
    openProgress(context, percentage) {
      const navigator = context.navigator;
      // The dialog's promise is deliberately not awaited, as that would hold the caller back until
      // the dialog closes. The user cannot dismiss it, so the returned handle has to be closed on
      // each way out of a transfer.
      void showAppDialog<void>(context, () => <DownloadProgress percentage={percentage} />, { dismissible: false });
      // The dialog just shown is the top entry; closing by its key never touches what lies beneath.
      const entries = navigator.stack.value ?? [];
      // Read straight after the push with no await between, since a later read could find another
      // entry on top. With an empty stack the key is undefined and close does nothing.
      const key = entries[entries.length - 1]?.key;
      return {
        close: () => {
          if (key !== undefined) navigator.removeDialog(key);
        },
      };
    },
    showSnackBar(text, actionLabel, onAction, durationMs) {
      showAppSnackBar({ text, actionLabel, onAction, durationMs });
    },
    hideSnackBar: hideCurrentSnackBar,
    // Awaiting the dialog lets the caller run its clean-up, such as emptying the name and note,
    // after the user has finished.
    async openBookmark(context, host, documentId) {
      await showAppDialog<void>(context, (close) => (
        <BookmarkDialog host={host} documentId={documentId} context={context} close={() => close()} />
      ));
    },
  };
}
