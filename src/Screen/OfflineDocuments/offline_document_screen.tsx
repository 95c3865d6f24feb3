/*
 * Lists the saved PDF files and lets the user open, rename or delete them. `OfflineDocumentPage`
 * holds the state: the file list, a build counter whose change triggers a new listing, and the
 * rename field with its validity stream. A card reports a menu choice as a number, which
 * `onSelectedOption` turns into a dialog. The dialogs only draw and call back; the page performs
 * the file operation, shows a toast on failure and then reads the folder again, so the list
 * follows the file system instead of being edited by hand.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import WarningIcon from '@mui/icons-material/Warning';
import { BaseState, type PageProps } from '../../base_classes/base_app';
import { useBuildContext, type BuildContext } from '../../base_classes/build_context';
import { ValueStream } from '../../base_classes/value_stream';
import { platform } from '../../Common/platform';
import { useStreamValue } from '../../Common/use_stream';
import { RENAME_ERROR } from '../../Common/file_names';
import { AppColors } from '../../Styles/app_colors';
import { showAppDialog } from '../../Widget/app_dialog';
import { BackAppBar } from '../../Widget/back_app_bar';
import { TextEditingController, useControllerText } from '../../Widget/text_editing_controller';
import {
  DELETE_FAILED_TEXT,
  LIST_FAILED_TEXT,
  NAME_TAKEN_TEXT,
  NO_FILES_TEXT,
  RENAME_FAILED_TEXT,
  deleteFile,
  formatModified,
  getFileList,
  renameFile,
  type OfflineFile,
} from './offline_documents';
import { log } from '../../Common/log';

/**
 * The cards and `onSelectedOption` share these numbers; a value that matches neither is ignored.
 */
const MENU_RENAME = 0;
const MENU_DELETE = 1;

/**
 * Keeps no state of its own: the text comes from the controller and the error from the stream,
 * both owned by the page. That is how a failed Save can show its message in a dialog that is
 * already open.
 */
function RenameDialog(props: {
  controller: TextEditingController;
  renameValid: ValueStream<boolean>;
  onSave: () => void;
  onCancel: () => void;
}) {
  const text = useControllerText(props.controller);
  // A stream without a value counts as valid, so no error shows before the first Save.
  const valid = useStreamValue(props.renameValid) ?? true;
  return (
    <>
      <DialogTitle>File Rename</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          label="Enter new name"
          variant="standard"
          fullWidth
          autoFocus
          value={text}
          onChange={(e) => (props.controller.text = e.target.value.slice(0, 50))}
          error={!valid}
          helperText={valid ? undefined : RENAME_ERROR}
          slotProps={{
            htmlInput: { maxLength: 50, inputMode: 'text' },
            formHelperText: { sx: { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onSave}>Save</Button>
        <Button onClick={props.onCancel}>Cancel</Button>
      </DialogActions>
    </>
  );
}

function DeleteConfirm({ onNo, onYes }: { onNo: () => void; onYes: () => void }) {
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningIcon sx={{ color: AppColors.orange }} />
        Confirm ?
      </DialogTitle>
      <DialogContent>
        <Typography>Are you sure you want to delete this document ?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onNo}>No</Button>
        <Button onClick={onYes}>Yes</Button>
      </DialogActions>
    </>
  );
}

/**
 * The options button lies beside the tappable area and not inside it, so opening the menu does not
 * also open the document. The right padding of 48px keeps long names from running under the
 * button.
 */
function FileInfoCard({ file, onSelected }: { file: OfflineFile; onSelected: (value: number) => void }) {
  // Serves both as the menu's position and as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = () => {
    platform()
      .fileOpener.open(file.path)
      .catch((error: unknown) => {
        // A document that cannot be opened is only logged; the page stays as it was. The caught
        // value may be anything, so its message is read only from a real Error.
        log(`Opening the document failed: ${error instanceof Error ? error.message : 'unknown failure'}`);
      });
  };
  return (
    <Card
      elevation={2}
      sx={{ backgroundColor: AppColors.appWight, borderRadius: '10px', m: '8px 12px', position: 'relative' }}
    >
      <CardActionArea onClick={open} sx={{ display: 'flex', justifyContent: 'flex-start', p: '12px', pr: '48px' }}>
        <PictureAsPdfIcon sx={{ color: AppColors.orange, fontSize: 40, mr: '12px' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, wordBreak: 'break-word' }}>{file.name}</Typography>
          <Typography variant="body2">
            <Box component="span" sx={{ fontWeight: 700 }}>
              Date:{' '}
            </Box>
            {formatModified(file.mtime)}
          </Typography>
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={`Options for ${file.name}`}
        sx={{ position: 'absolute', top: 4, right: 4 }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // The menu is closed before the choice is reported, so it is not left open under the
            // dialog that follows.
            setAnchor(null);
            onSelected(MENU_RENAME);
          }}
        >
          Rename
        </MenuItem>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            onSelected(MENU_DELETE);
          }}
        >
          Delete
        </MenuItem>
      </Menu>
    </Card>
  );
}

/** The page's state: the rename field and its check outlive each dialog, and each rebuild lists the folder anew. */
function OfflineDocumentPage({ app }: PageProps) {
  const context = useBuildContext();
  // Created once per mount and passed to each rename dialog, so the text has to be cleared after a
  // dialog closes.
  const [renameController] = useState(() => new TextEditingController());
  const [renameValid] = useState(() => new ValueStream<boolean>(true));
  // Undefined means not read yet and shows the spinner, while an empty array means nothing was
  // found. A later listing leaves the old array in place until the new one arrives, so the spinner
  // does not return.
  const [files, setFiles] = useState<OfflineFile[] | undefined>(undefined);
  const [build, setBuild] = useState(0);
  // The number itself means nothing; changing it makes the effect below run again. The updater
  // form counts correctly even from a callback that was created in an earlier render.
  const rebuild = useCallback(() => setBuild((n) => n + 1), []);

  useEffect(() => {
    // Belongs to one run of the effect. If a rebuild starts or the page goes while the folder is
    // being read, the cleanup sets it to false and the late result is dropped, so an older listing
    // cannot replace a newer one.
    let live = true;
    getFileList()
      .then((list) => {
        if (live) setFiles(list);
      })
      .catch(() => {
        if (!live) return;
        platform().toast.show(LIST_FAILED_TEXT);
        // After a failure the page shows the empty message beside the toast instead of spinning
        // on.
        setFiles([]);
      });
    return () => {
      live = false;
    };
  }, [build]);

  // Waits until the dialog closes, by Save or by Cancel, and only then resets the shared field and
  // lists again. The dialog stays open for 'invalid' and 'taken', so the user can correct the
  // name.
  const showRenameDialogue = async (file: OfflineFile, ctx: BuildContext) => {
    await showAppDialog<void>(ctx, (close) => (
      <RenameDialog
        controller={renameController}
        renameValid={renameValid}
        onCancel={() => close()}
        onSave={() => {
          void renameFile(file.path, renameController.text).then((outcome) => {
            // Set on each Save, before the outcomes part. Typing 'ab' gives 'invalid' and turns
            // the error on; a following name that is 'taken' turns it off again, as its trouble is
            // told by a toast.
            renameValid.add(outcome !== 'invalid');
            if (outcome === 'invalid') return;
            if (outcome === 'taken') {
              platform().toast.show(NAME_TAKEN_TEXT);
              return;
            }
            // Any outcome that reaches this point closes the dialog, a failure included; the toast
            // is then what tells it from a success.
            if (outcome === 'failed') platform().toast.show(RENAME_FAILED_TEXT);
            close();
          });
        }}
      />
    ));
    // Runs after closing, so the user does not see the text vanish. Without these two resets the
    // next file's dialog would open with the last name and perhaps its error.
    renameController.clear();
    renameValid.add(true);
    rebuild();
  };

  const showDeleteConfirm = async (file: OfflineFile, ctx: BuildContext) => {
    await showAppDialog<void>(ctx, (close) => (
      <DeleteConfirm
        onNo={() => close()}
        onYes={() => {
          // The list is read again whether or not the deletion worked, so it shows what the folder
          // holds now. Answering 'No' skips this, as nothing has changed.
          void deleteFile(file.path).then((deleted) => {
            if (!deleted) platform().toast.show(DELETE_FAILED_TEXT);
            rebuild();
            close();
          });
        }}
      />
    ));
  };

  const onSelectedOption = (value: number, file: OfflineFile) => {
    if (value === MENU_RENAME) void showRenameDialogue(file, context);
    else if (value === MENU_DELETE) void showDeleteConfirm(file, context);
  };

  let body;
  // Undefined must be tested first, since reading `length` from it would throw.
  if (files === undefined) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Loading documents" />
      </Box>
    );
  } else if (files.length === 0) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <Typography>{NO_FILES_TEXT}</Typography>
      </Box>
    );
  } else {
    // Items are keyed by path, so a renamed file gets a new card, while the cards of unchanged
    // files keep their state through a new listing.
    body = (
      <Box role="list" aria-label="Offline documents" sx={{ height: '100%', overflowY: 'scroll', py: '8px' }}>
        {files.map((file) => (
          <Box role="listitem" key={file.path}>
            <FileInfoCard file={file} onSelected={(value) => onSelectedOption(value, file)} />
          </Box>
        ))}
      </Box>
    );
  }

  const actionBar = <BackAppBar title="Offline Doc" onBack={() => context.navigator.pop()} />;
  return <BaseState app={app} appBar={actionBar} body={body} />;
}

/** The offline documents page: the saved PDFs of the download folder, readable without a connection. */
export function OfflineDocumentScreen({ app }: PageProps) {
  return <OfflineDocumentPage app={app} />;
}
