import {
  memo,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { styled } from '@mui/material/styles';
import Box from '@mui/material/Box';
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
import { roundFieldFocus } from '../../Styles/app_theme';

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
  /**
   * A chosen option is a new query too: the handler hears it once more and its own lookup starts, so the box
   * stays with the suggestions of the chosen text. Otherwise a choice closes the box until the next edit.
   */
  lookUpChoice?: boolean;
  /** The box's height: as tall as its rows (the default of the card look) or a quarter of the screen. */
  boxHeight?: 'rows' | 'quarter';
}

interface SuggestionList {
  text: string;
  options: string[];
}

function streamText(event: ReturnType<typeof useStream<string | null>>): string {
  return event.kind === 'value' && typeof event.value === 'string' ? event.value : '';
}

// Every option of every box is a plain element styled by its box: an option is drawn on each answer, and a
// styled component per option costs a style pass of its own.
const optionStyle = {
  listStyle: 'none',
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  width: '100%',
  margin: 0,
  padding: '6px 0',
  fontSize: rem(16),
  lineHeight: 'normal',
  textAlign: 'start',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  '&:active': { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  // The line under each option is the option's own border: a listbox holds options only.
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
} as const;

// Keeps the focus in the field, so the box stays until the tap lands.
const keepFocus = (e: { preventDefault: () => void }) => e.preventDefault();
// A plain element to the page frame, whose tap outside the controls closes the keyboard.
const keepTap = (e: { stopPropagation: () => void }) => e.stopPropagation();

/**
 * A text field with suggestions from the service. Each edit starts one lookup and gets a list of its own;
 * the box shows the list of the latest text, so an answer for an older text that arrives late fills a list
 * no longer shown.
 */
export function SuggestionField(props: SuggestionFieldProps) {
  const {
    label,
    hint,
    controller,
    onEdit,
    lookup,
    onChoose,
    onClear,
    look = 'underline',
    lookUpChoice = false,
  } = props;
  const normalise = props.normalise ?? ((t: string) => t);
  const text = useControllerText(controller);
  const event = useStream(props.stream);
  const [focused, setFocused] = useState(false);
  const [chosen, setChosen] = useState(false);
  const current = useRef<SuggestionList>({ text: '', options: [] });
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const listId = useId();
  const inputRef = useRef<HTMLInputElement>(null);

  const query = (text: string) => {
    onEdit(text);
    const list: SuggestionList = { text, options: [] };
    current.current = list;
    setChosen(false);
    repaint();
    void lookup(text).then(
      (answer) => {
        if (!answer || answer.length === 0 || current.current !== list) return;
        list.options.push(...answer);
        // Drawn with the answer rather than in a task of its own, which may wait behind the next frame.
        flushSync(repaint);
      },
      () => undefined,
    );
  };

  const edit = (typed: string) => {
    controller.text = typed;
    query(normalise(typed));
  };

  const choose = (option: string) => {
    const value = normalise(option);
    controller.text = value;
    onChoose(value);
    if (lookUpChoice) query(value);
    else setChosen(true);
  };

  const clear = () => {
    controller.clear();
    current.current = { text: '', options: [] };
    onClear();
    repaint();
  };

  // The input is drawn again only when its own text changes, so it calls the latest handlers through a ref.
  const latest = useRef({ edit, clear });
  latest.current = { edit, clear };
  const handlers = useMemo<FieldInputHandlers>(
    () => ({
      edit: (typed) => latest.current.edit(typed),
      clear: () => latest.current.clear(),
      focus: () => setFocused(true),
      blur: () => setFocused(false),
    }),
    [],
  );

  // An empty field offers nothing, whatever a lookup still answers.
  const options = text === '' ? [] : current.current.options;
  const boxWanted = look === 'card' ? text !== '' : streamText(event) !== '';
  const showBox = focused && !chosen && boxWanted && options.length > 0;

  // The box's state is written on the input itself, so that an answer draws the box alone.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    input.setAttribute('aria-expanded', String(showBox));
    if (showBox) input.setAttribute('aria-controls', listId);
    else input.removeAttribute('aria-controls');
  }, [showBox, listId]);

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <FieldInput label={label} hint={hint} text={text} look={look} inputRef={inputRef} handlers={handlers} />
      {showBox && (
        <SuggestionBox
          id={listId}
          label={label}
          fit={(props.boxHeight ?? (look === 'card' ? 'rows' : 'quarter')) === 'rows'}
        >
          {options.map((option, index) => (
            <li
              key={index}
              role="option"
              aria-selected={false}
              onMouseDown={keepFocus}
              onPointerDown={keepTap}
              onClick={() => choose(option)}
            >
              {option}
            </li>
          ))}
        </SuggestionBox>
      )}
    </Box>
  );
}

interface FieldInputHandlers {
  edit: (typed: string) => void;
  clear: () => void;
  focus: () => void;
  blur: () => void;
}

interface FieldInputProps {
  label: string;
  hint: string;
  text: string;
  look: 'underline' | 'card';
  inputRef: RefObject<HTMLInputElement | null>;
  handlers: FieldInputHandlers;
}

const FieldInput = memo(function FieldInput({ label, hint, text, look, inputRef, handlers }: FieldInputProps) {
  const theme = useTheme();
  const sx = useMemo(
    () => ({
      ...AppTextStyle.textSubTitle(theme, AppColors.appBlack, 700),
      '& input': { caretColor: AppColors.primeBlue, padding: look === 'card' ? '12px 16px' : '6px 0' },
      '& input::placeholder': { ...AppTextStyle.textSubTitle(theme, AppColors.blackTrans, 500), opacity: 1 },
    }),
    [theme, look],
  );
  const onChange = useCallback((e: { target: { value: string } }) => handlers.edit(e.target.value), [handlers]);
  const input = (
    <InputBase
      fullWidth
      value={text}
      placeholder={hint}
      inputRef={inputRef}
      onChange={onChange}
      onFocus={handlers.focus}
      onBlur={handlers.blur}
      endAdornment={<Decorations label={label} look={look} filled={text !== ''} onClear={handlers.clear} />}
      slotProps={{
        input: {
          role: 'combobox',
          'aria-label': label,
          'aria-autocomplete': 'list',
          autoComplete: 'off',
        },
      }}
      sx={sx}
    />
  );
  return look === 'card' ? (
    <Box
      sx={{
        backgroundColor: AppColors.appWight,
        borderRadius: '25px',
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        ...roundFieldFocus,
      }}
    >
      {input}
    </Box>
  ) : (
    <Box sx={{ borderBottom: `0.5px solid ${AppColors.appBlack}` }}>{input}</Box>
  );
});

/** The clear button while the field holds a text, and the card's search icon; drawn again only when they change. */
const Decorations = memo(function Decorations({
  label,
  look,
  filled,
  onClear,
}: {
  label: string;
  look: 'underline' | 'card';
  filled: boolean;
  onClear: () => void;
}) {
  return (
    <>
      {filled && (
        <IconButton aria-label={`Clear ${label}`} size="small" onClick={onClear} sx={{ color: AppColors.orange }}>
          <CloseIcon fontSize="small" />
        </IconButton>
      )}
      {look === 'card' && <SearchIcon sx={{ color: AppColors.darkGray, mr: '8px' }} aria-hidden="true" />}
    </>
  );
});

const Box300 = styled('ul')({
  position: 'absolute',
  left: 0,
  top: '100%',
  zIndex: 10,
  width: '300px',
  maxWidth: '100%',
  margin: 0,
  overflowY: 'auto',
  backgroundColor: AppColors.appWight,
  boxShadow: '0 3px 5px rgba(0,0,0,0.3)',
  padding: '10px',
  boxSizing: 'border-box',
  color: '#000000',
  '& > li': optionStyle,
});

function SuggestionBox({ id, label, fit, children }: { id: string; label: string; fit: boolean; children: ReactNode }) {
  return (
    <Box300
      id={id}
      role="listbox"
      aria-label={`${label} suggestions`}
      style={fit ? { height: 'auto', maxHeight: '50vh' } : { height: '25vh' }}
    >
      {children}
    </Box300>
  );
}
