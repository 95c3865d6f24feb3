import { useId, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import type { ValueStream } from '../../base_classes/value_stream';
import { useStream } from '../../Common/use_stream';
import { AppColors } from '../../Styles/app_colors';
import { AppTextStyle, rem } from '../../Styles/app_text_style';
import { useControllerText, type TextEditingController } from '../../Widget/text_editing_controller';

export interface SuggestionFieldProps {
  /** The field's accessible name (its label on the page). */
  label: string;
  hint: string;
  controller: TextEditingController;
  /** The logic's stream of the field's text; the box shows only while it holds a non-empty text. */
  stream: ValueStream<string | null>;
  /** Tells the logic of an edit; gets the suggestion text. */
  onEdit: (text: string) => void;
  /** Asks the service for the suggestions of a text; undefined (after a sign-out) adds none. */
  lookup: (text: string) => Promise<string[] | undefined>;
  /** A chosen suggestion, already put into the controller. */
  onChoose: (text: string) => void;
  /** Clear button: the controller is emptied first. */
  onClear: () => void;
  /** The free-text field: a rounded card with a search icon; its box follows the controller and its rows. */
  look?: 'underline' | 'card';
  /** Turns typed (and chosen) text into the suggestion text, e.g. cutting trailing blanks. */
  normalise?: (text: string) => string;
}

interface SuggestionList {
  text: string;
  options: string[];
}

function streamText(event: ReturnType<typeof useStream<string | null>>): string {
  return event.kind === 'value' && typeof event.value === 'string' ? event.value : '';
}

/**
 * A text field with suggestions from the service. Each edit starts one lookup and gets a list of its own;
 * the box shows the list of the latest text, so an answer for an older text that arrives late fills a list
 * no longer shown.
 */
export function SuggestionField(props: SuggestionFieldProps) {
  const { label, hint, controller, onEdit, lookup, onChoose, onClear, look = 'underline' } = props;
  const normalise = props.normalise ?? ((t: string) => t);
  const theme = useTheme();
  const text = useControllerText(controller);
  const event = useStream(props.stream);
  const [focused, setFocused] = useState(false);
  const [chosen, setChosen] = useState(false);
  const current = useRef<SuggestionList>({ text: '', options: [] });
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const listId = useId();

  const edit = (typed: string) => {
    controller.text = typed;
    const query = normalise(typed);
    onEdit(query);
    const list: SuggestionList = { text: query, options: [] };
    current.current = list;
    setChosen(false);
    repaint();
    void lookup(query).then(
      (answer) => {
        if (!answer || answer.length === 0 || current.current !== list) return;
        list.options.push(...answer);
        repaint();
      },
      () => undefined,
    );
  };

  const choose = (option: string) => {
    const value = normalise(option);
    controller.text = value;
    setChosen(true);
    onChoose(value);
  };

  const clear = () => {
    controller.clear();
    current.current = { text: '', options: [] };
    onClear();
    repaint();
  };

  // An empty field offers nothing, whatever a lookup still answers.
  const options = text === '' ? [] : current.current.options;
  const boxWanted = look === 'card' ? text !== '' : streamText(event) !== '';
  const showBox = focused && !chosen && boxWanted && options.length > 0;

  const clearButton =
    text !== '' ? (
      <IconButton aria-label={`Clear ${label}`} size="small" onClick={clear} sx={{ color: AppColors.orange }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    ) : null;

  const input = (
    <InputBase
      fullWidth
      value={text}
      placeholder={hint}
      onChange={(e) => edit(e.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      endAdornment={
        <>
          {clearButton}
          {look === 'card' && <SearchIcon sx={{ color: AppColors.darkGray, mr: '8px' }} aria-hidden="true" />}
        </>
      }
      slotProps={{
        input: {
          role: 'combobox',
          'aria-label': label,
          'aria-autocomplete': 'list',
          'aria-expanded': showBox,
          'aria-controls': showBox ? listId : undefined,
          autoComplete: 'off',
        },
      }}
      sx={{
        ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 700),
        '& input': { caretColor: AppColors.primeBlue, padding: look === 'card' ? '12px 16px' : '6px 0' },
        '& input::placeholder': { ...AppTextStyle.textSubTitle(theme, AppColors.blackTrans, 500), opacity: 1 },
      }}
    />
  );

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      {look === 'card' ? (
        <Box
          sx={{
            backgroundColor: AppColors.appWight,
            borderRadius: '25px',
            boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
          }}
        >
          {input}
        </Box>
      ) : (
        <Box sx={{ borderBottom: `0.5px solid ${AppColors.appBlack}` }}>{input}</Box>
      )}
      {showBox && (
        <SuggestionBox id={listId} label={label} fit={look === 'card'}>
          {options.map((option, index) => (
            <Box key={index}>
              <ButtonBase
                role="option"
                aria-selected={false}
                // Keeps the focus in the field, so the box stays until the tap lands.
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => choose(option)}
                sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', py: '6px', fontSize: rem(16) }}
              >
                {option}
              </ButtonBase>
              <Divider />
            </Box>
          ))}
        </SuggestionBox>
      )}
    </Box>
  );
}

function SuggestionBox({ id, label, fit, children }: { id: string; label: string; fit: boolean; children: ReactNode }) {
  return (
    <Box
      id={id}
      role="listbox"
      aria-label={`${label} suggestions`}
      sx={{
        position: 'absolute',
        left: 0,
        top: '100%',
        zIndex: 10,
        width: '300px',
        maxWidth: '100%',
        height: fit ? 'auto' : '25vh',
        maxHeight: fit ? '50vh' : undefined,
        overflowY: 'auto',
        backgroundColor: AppColors.appWight,
        boxShadow: '0 3px 5px rgba(0,0,0,0.3)',
        padding: '10px',
        boxSizing: 'border-box',
        color: '#000000',
      }}
    >
      {children}
    </Box>
  );
}
