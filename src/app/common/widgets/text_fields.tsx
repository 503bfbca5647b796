/*
 * Draws the app's text inputs, groups them into forms that are checked together, and builds a
 * search box and highlighted search results. The text lives in a controller outside the
 * components: an edit passes through the formatters into the controller, and the subscribed fields
 * redraw from there. A form hands its key down through context, and each field registers its check
 * and reset with that key. The search box is a borderless text field with its own frame, which
 * depends on the text and on whether the field has been used. Highlighting is separate and works
 * on plain strings, so it can be called without any field.
 */
import { UnstyledButton } from '@mantine/core';
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { InputBox } from './input_box';
import './text_fields.css';
import { ObjectBorderTypeEnum } from './widget_enums';
import { Glyph, WidgetIcons } from './widget_icons';
import { widgetText } from './widget_texts';
import {
  type AutoValidateMode,
  type FocusNode,
  FormKey,
  type TextEditingController,
  type TextInputFormatter,
} from './text_editing';
import { getWidgetTheme, textStyles, useWidgetTheme, type WidgetTheme, widgetSizes } from './widget_theme';

export { FormKey };

// ---- outlines ----

function borderColorOf(theme: WidgetTheme, type: ObjectBorderTypeEnum): string {
  switch (type) {
    case ObjectBorderTypeEnum.enable:
      return theme.enableBorderColor;
    case ObjectBorderTypeEnum.disable:
      return theme.disableColor;
    case ObjectBorderTypeEnum.hover:
      return theme.hoverBorderColor;
    case ObjectBorderTypeEnum.error:
      return theme.errorBorderColor;
    case ObjectBorderTypeEnum.focused:
      return theme.focusedBorderColor;
    case ObjectBorderTypeEnum.common:
      return theme.commonBorderColor;
  }
}

/** The outline of a field in one state: rounded by 5, 1 wide in the state's colour, or invisible. */
export function objectBorder(type: ObjectBorderTypeEnum, showBorder: boolean): CSSProperties {
  // The invisible variant keeps a 1px transparent line instead of no border, so switching the
  // outline on or off does not change the size of the field.
  return {
    border: showBorder ? `1px solid ${borderColorOf(getWidgetTheme(), type)}` : '1px solid transparent',
    borderRadius: 5,
  };
}

// ---- forms ----

const FormContext = createContext<FormKey | undefined>(undefined);

/** A form: the fields inside it are checked together by `formKey.validate()`. */
export function CommonForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  // noValidate turns off the browser's own checks, for example on email and url inputs, so
  // messages come from the validators. preventDefault keeps a native submit from reloading the
  // page.
  return (
    <FormContext.Provider value={formKey}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

// ---- the text field ----

export type KeyboardType = 'text' | 'number' | 'decimal' | 'email' | 'phone' | 'url' | 'multiline';
export type TextInputAction = 'next' | 'done' | 'search' | 'go' | 'send' | 'newline';

/** A complete decoration that replaces the built-in one. */
export interface InputDecoration {
  /**
   * Absent entries are not filled in from the field's own options: without hintText here the field
   * has no placeholder, even if hint is set. Only contentPadding, fillColor and showBorder have
   * defaults.
   */
  hintText?: string;
  labelText?: string;
  prefixText?: string;
  suffixIcon?: ReactNode;
  contentPadding?: number | string;
  fillColor?: string;
  showBorder?: boolean;
}

/**
 * Defaults are set where TextFieldForm unpacks these options. key is the exception: textFieldForm
 * takes it as the React key, so changing it mounts a new field and loses the touched and error
 * state.
 */
export interface TextFieldFormOptions {
  autoValidateMode?: AutoValidateMode;
  autocorrect?: boolean;
  autofocus?: boolean;
  contentPadding?: number | string;
  cursorColor?: string;
  decoration?: InputDecoration;
  destinationFocusNode?: FocusNode;
  enableInteractiveSelection?: boolean;
  enableSuggestions?: boolean;
  enabled?: boolean;
  focusNode?: FocusNode;
  hint?: string;
  inputFormatters?: TextInputFormatter[];
  key?: string;
  maxLines?: number;
  obscureText?: boolean;
  onChange?: (text: string) => void;
  onEditingComplete?: () => void;
  onFieldSubmitted?: () => void;
  onSuffixIconClick?: () => void;
  prefixText?: string;
  showBorder?: boolean;
  showCursor?: boolean;
  suffixIcon?: ReactNode;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center';
  textInputAction?: TextInputAction;
  textStyle?: CSSProperties;
  validator?: (text: string) => string | undefined | null;
  /** Test and accessibility name of the input. */
  label?: string;
  /** Reports the field's own focus changes (used by the search box and the autocomplete). */
  onFocusChange?: (focused: boolean) => void;
}

/**
 * number and decimal stay plain text inputs and only ask for another on-screen keyboard. They do
 * not stop letters from being typed; that takes an input formatter.
 */
const inputModes: Record<
  KeyboardType,
  { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
};

function useControllerText(controller: TextEditingController): string {
  // addListener has to return the function that removes the listener, since React calls it to
  // unsubscribe. Any change to the controller's text, from typing or from code, redraws the
  // component through this.
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
}

function TextFieldForm({
  controller,
  keyboardType,
  options,
}: {
  controller: TextEditingController;
  keyboardType: KeyboardType;
  options: TextFieldFormOptions;
}) {
  const {
    autoValidateMode = 'disabled',
    autocorrect = true,
    autofocus = false,
    contentPadding = 10,
    cursorColor,
    decoration,
    destinationFocusNode,
    enableInteractiveSelection,
    enableSuggestions = true,
    enabled = true,
    focusNode,
    hint,
    inputFormatters,
    maxLines = 1,
    obscureText = false,
    onChange,
    onEditingComplete,
    onFieldSubmitted,
    onSuffixIconClick,
    prefixText,
    showBorder = true,
    showCursor = true,
    suffixIcon,
    textAlign = 'start',
    textInputAction,
    textStyle,
    validator,
    label,
    onFocusChange,
  } = options;
  const theme = useWidgetTheme();
  const text = useControllerText(controller);
  const form = useContext(FormContext);
  const [hovered, setHovered] = useState(false);
  const [touched, setTouched] = useState(false);
  const [shownError, setShownError] = useState<string | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The form registration below outlives single renders. Reading through this ref lets it use the
  // current validator and controller without registering again on each redraw.
  const latest = useRef({ validator, controller });
  latest.current = { validator, controller };

  // The node can move the focus only while it holds the input element. The cleanup releases the
  // element on unmount, or when another node is passed in.
  useEffect(() => {
    focusNode?.attach(inputRef.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        // Null, undefined and an empty string all count as valid. Only a non-empty message is
        // shown and makes validate return false.
        const error = latest.current.validator?.(latest.current.controller.text) ?? undefined;
        setShownError(error || undefined);
        return !error;
      },
      reset: () => setShownError(undefined),
    });
  }, [form]);

  // In onUserInteraction mode an untouched field stays quiet, even when empty and required, until
  // the first edit sets touched. In always mode the check runs on each render.
  const liveError =
    autoValidateMode === 'always' || (autoValidateMode === 'onUserInteraction' && touched)
      ? validator?.(text) || undefined
      : undefined;
  // The field's live message wins over the one left by the last form check. With live checks off,
  // only the form's message can appear.
  const error = liveError ?? shownError;

  const custom = decoration !== undefined;
  const bordered = custom ? (decoration.showBorder ?? true) : showBorder;
  // An error outranks the disabled state, so a disabled field with a message still gets the error
  // colour.
  const state: ObjectBorderTypeEnum = error
    ? ObjectBorderTypeEnum.error
    : enabled
      ? ObjectBorderTypeEnum.enable
      : ObjectBorderTypeEnum.disable;
  // The outline while the field has the focus, drawn by the browser's focus state (text_fields.css):
  // gaining or losing the focus draws nothing again.
  const focusedOutline = objectBorder(
    error ? ObjectBorderTypeEnum.error : ObjectBorderTypeEnum.focused,
    bordered,
  );
  const padding = custom ? (decoration.contentPadding ?? 10) : contentPadding;
  const shownPrefix = custom ? decoration.prefixText : prefixText;
  const shownSuffix = custom ? decoration.suffixIcon : suffixIcon;
  const shownHint = custom ? decoration.hintText : hint;

  const change = (raw: string) => {
    // Each formatter receives the result of the one before it, but the old text is the
    // controller's for all of them. With "1234" stored and "12345" typed, a limit of four can
    // return the old "1234".
    const next = (inputFormatters ?? []).reduce((value, format) => format(controller.text, value), raw);
    // Stored before onChange runs, so a callback that reads the controller finds the new text.
    controller.text = next;
    setTouched(true);
    // A message the form showed goes with the edit; a field that checks itself shows its own from now on.
    setShownError(undefined);
    onChange?.(next);
  };

  // The order matters: the field's node gives up the focus first, then the destination takes it,
  // and onFieldSubmitted runs last, so it already sees the new focus. Without a destination the
  // input blurs itself, unless onEditingComplete was given or the action is next; a focusNode, if
  // given, is unfocused in every case.
  const submit = () => {
    onEditingComplete?.();
    if (focusNode) focusNode.unfocus();
    if (destinationFocusNode) destinationFocusNode.requestFocus();
    else if (!onEditingComplete && textInputAction !== 'next') inputRef.current?.blur();
    onFieldSubmitted?.();
  };

  const mode = inputModes[keyboardType];
  // Props shared by the single-line and the multi-line input. The accessible name falls back to
  // the visible hint when no label is given.
  const common = {
    ref: inputRef,
    value: text,
    'aria-label': label ?? shownHint,
    'aria-invalid': error ? true : undefined,
    'data-focus-outline': true,
    label: custom ? decoration.labelText : undefined,
    placeholder: shownHint,
    disabled: !enabled,
    autoFocus: autofocus,
    autoCorrect: autocorrect ? 'on' : 'off',
    autoComplete: enableSuggestions ? undefined : 'off',
    spellCheck: autocorrect,
    autoCapitalize: 'sentences' as const,
    enterKeyHint: (textInputAction === 'newline' ? 'enter' : textInputAction) as
      | 'enter'
      | Exclude<TextInputAction, 'newline'>
      | undefined,
    error: error ? (
      <span style={textStyles.textBodyCustom(theme, { color: theme.colorRed })}>{error}</span>
    ) : undefined,
    onChange: (event: { currentTarget: { value: string } }) => change(event.currentTarget.value),
    // Focus handlers only pass the news on and set no state of this component, so a focus change
    // alone does not redraw the field.
    onFocus: () => {
      focusNode?.notifyFocusChange();
      onFocusChange?.(true);
    },
    onBlur: () => {
      focusNode?.notifyFocusChange();
      onFocusChange?.(false);
    },
    onKeyDown: (event: {
      key: string;
      preventDefault: () => void;
      nativeEvent: { isComposing?: boolean };
    }) => {
      // While an input method is composing, Enter confirms the candidate and must not submit. With
      // more than one line, Enter is left to the text area for a line break.
      if (event.key === 'Enter' && maxLines === 1 && !event.nativeEvent.isComposing) {
        event.preventDefault();
        submit();
      }
    },
    // Hovering changes only the fill, and only for an enabled field without its own decoration.
    onMouseEnter: () => setHovered(true),
    onMouseLeave: () => setHovered(false),
    leftSection: shownPrefix ? <span style={textStyles.textBodyBlack(theme)}>{shownPrefix}</span> : undefined,
    leftSectionWidth: shownPrefix ? ('auto' as const) : undefined,
    rightSection:
      shownSuffix !== undefined ? (
        custom ? (
          shownSuffix
        ) : (
          <UnstyledButton
            aria-label={widgetText('accessibilityFieldAction')}
            onClick={() => onSuffixIconClick?.()}
            style={{
              color: theme.iconColor,
              fontSize: 30,
              lineHeight: 1,
              display: 'flex',
              marginInlineEnd: 10,
            }}
          >
            {shownSuffix}
          </UnstyledButton>
        )
      ) : undefined,
    rightSectionPointerEvents: 'all' as const,
    styles: {
      input: {
        ...objectBorder(state, bordered),
        ['--text-field-focused-border' as string]: focusedOutline.border,
        backgroundColor: custom
          ? (decoration.fillColor ?? theme.colorWhite)
          : hovered && enabled
            ? theme.horizontalDividerColor
            : theme.colorWhite,
        padding,
        paddingInlineStart: shownPrefix ? 'calc(var(--input-left-section-width, 0px) + 4px)' : padding,
        minHeight: 0,
        height: 'auto',
        lineHeight: 1.4,
        textAlign,
        caretColor: showCursor ? cursorColor : 'transparent',
        userSelect: enableInteractiveSelection === false ? 'none' : undefined,
        opacity: 1,
        color: theme.colorBlack,
        cursor: enabled ? 'text' : 'default',
        ...textStyles.textBodyBlack(theme),
        ...textStyle,
      } as CSSProperties,
      section: { paddingInline: 4 },
    },
  };
  // The password type and the input modes apply only to the single-line branch below.
  if (maxLines > 1 || keyboardType === 'multiline') {
    return <InputBox multiline {...common} rows={maxLines} />;
  }
  return <InputBox {...common} type={obscureText ? 'password' : mode.type} inputMode={mode.inputMode} />;
}

/** Every text input of the app: one look, sentence capitals, and submit moving the focus on. */
export function textFieldForm(
  controller: TextEditingController,
  keyboardType: KeyboardType,
  options: TextFieldFormOptions = {},
): ReactElement {
  return (
    <TextFieldForm key={options.key} controller={controller} keyboardType={keyboardType} options={options} />
  );
}

// ---- the search box of the listings ----

export interface SearchTextFieldOptions {
  /**
   * Colours left out here fall back to the theme. iconColor tints only the active box, while
   * focusColor, once set, replaces the outline colour in both states.
   */
  autoFocus?: boolean;
  autocorrect?: boolean;
  backgroundColor?: string;
  contentPadding?: number | string;
  cursorColor?: string;
  enable?: boolean;
  enableSuggestions?: boolean;
  focusColor?: string;
  hintText?: string;
  iconColor?: string;
  textStyle?: CSSProperties;
}

interface SearchBoxProps {
  onClear: () => void;
  onSearch: () => void;
  onChanged: (text: string) => void;
  controller: TextEditingController;
  options: SearchTextFieldOptions;
}

function SearchBox(props: SearchBoxProps) {
  const { onClear, onSearch, onChanged, controller, options } = props;
  const theme = useWidgetTheme();
  // The box subscribes to the controller itself, so the cross and the tint follow the text even
  // when the caller does not redraw.
  const text = useControllerText(controller);
  // The in-use flag lives until the screen draws the box again (new props).
  const [inUse, setInUse] = useState({ for: props, value: false });
  // A redraw caused by the box's own state keeps the same props object, while one from the parent
  // brings a new object. Comparing identities therefore tells whether the flag belongs to the
  // current props.
  const flag = inUse.for === props ? inUse.value : false;
  // Setting state during render makes React run this component again at once. The condition stops
  // the repetition, since the stored props then equal the current ones.
  if (inUse.for !== props) setInUse({ for: props, value: false });
  // Text alone keeps the box active, so a reset of the flag while typing is not visible.
  const active = text !== '' || flag;
  const tint = active ? (options.iconColor ?? theme.primaryTextColor) : theme.iconColor;
  const outline = options.focusColor ?? (active ? theme.primaryColor : theme.horizontalDividerColor);
  return (
    <div
      data-testid="search-box"
      data-active={active}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: widgetSizes.appBarHeight,
        paddingInline: 4,
        background: options.backgroundColor ?? theme.colorWhite,
        borderRadius: 8,
        border: `1px solid ${outline}`,
        boxSizing: 'border-box',
      }}
    >
      <UnstyledButton
        aria-label={widgetText('accessibilitySearch')}
        onClick={() => onSearch()}
        style={{ padding: 8, display: 'flex', color: tint }}
      >
        <Glyph icon={WidgetIcons.search} size={16} color={tint} />
      </UnstyledButton>
      <div style={{ flex: 1, minWidth: 0 }}>
        {textFieldForm(controller, 'text', {
          cursorColor: options.cursorColor,
          autofocus: options.autoFocus ?? flag,
          enabled: options.enable ?? true,
          enableSuggestions: options.enableSuggestions ?? true,
          autocorrect: options.autocorrect ?? true,
          showBorder: false,
          textStyle: options.textStyle,
          contentPadding: options.contentPadding,
          hint: options.hintText ?? widgetText('commonSearchHint'),
          textInputAction: 'search',
          onChange: onChanged,
          onFieldSubmitted: () => onSearch(),
          // Gaining and losing the focus both count as use, so the box stays in the active colour
          // after a blur. The guard skips a needless update once the flag is set.
          onFocusChange: () => {
            if (!flag) setInUse({ for: props, value: true });
          },
        })}
      </div>
      {text !== '' && (
        <UnstyledButton
          aria-label={widgetText('clear')}
          onClick={() => onClear()}
          style={{ padding: 10, display: 'flex' }}
        >
          <Glyph icon={WidgetIcons.cross} size={12} color={tint} />
        </UnstyledButton>
      )}
    </div>
  );
}

/** The search box of the listings: icon, field and clear cross, in the primary colour once in use. */
export function commonSearchTextFiledWidget(
  onClear: () => void,
  onSearch: () => void,
  onChanged: (text: string) => void,
  controller: TextEditingController,
  options: SearchTextFieldOptions = {},
): ReactElement {
  // Each call creates new props, so whenever the calling screen redraws, the in-use flag starts
  // again at false.
  return (
    <SearchBox
      onClear={onClear}
      onSearch={onSearch}
      onChanged={onChanged}
      controller={controller}
      options={options}
    />
  );
}

// ---- highlighted matches ----

/** Lower-cases `text` one character at a time, remembering where each lowered unit came from. */
function lowered(text: string): { low: string; origin: number[] } {
  let low = '';
  const origin: number[] = [];
  let index = 0;
  // Iterating a string yields whole code points, so both halves of a surrogate pair get the same
  // origin. For "İs" the lowered text has three units and origin becomes [0, 0, 1, 2].
  for (const char of text) {
    const lower = char.toLowerCase();
    for (let i = 0; i < lower.length; i++) origin.push(index);
    low += lower;
    index += char.length;
  }
  // One extra entry for the end of the text, so a match that reaches the last character still
  // finds its end position.
  origin.push(index);
  return { low, origin };
}

/** The parts of `text`, in order, with the case-insensitive matches of `query` marked. */
export function searchMatchParts(text: string, query: string): Array<{ text: string; match: boolean }> {
  // An empty needle would be found at every position without moving forward, so the loop below
  // would not end.
  if (query === '') return [{ text, match: false }];
  const { low, origin } = lowered(text);
  const needle = query.toLowerCase();
  const parts: Array<{ text: string; match: boolean }> = [];
  let from = 0;
  let cursor = 0;
  for (;;) {
    const found = low.indexOf(needle, from);
    if (found < 0) break;
    // Positions found in the lowered text are mapped back before slicing. In "İstanbul walk" the
    // word walk is found at 10, but origin gives 9 as its start and 13 as its end.
    const start = origin[found] ?? text.length;
    const end = origin[found + needle.length] ?? text.length;
    // Skips an empty part when a match opens the text or directly follows another match.
    if (start > cursor) parts.push({ text: text.slice(cursor, start), match: false });
    parts.push({ text: text.slice(start, end), match: true });
    cursor = end;
    // The search resumes after the whole match, so matches do not overlap: "aa" in "aaa" is found
    // at 0, the next search starts at 2 and fails, and a plain "a" remains.
    from = found + needle.length;
  }
  // The second condition makes an empty text return one empty part instead of an empty list.
  // Joined together, the parts give back the original text.
  if (cursor < text.length || parts.length === 0) parts.push({ text: text.slice(cursor), match: false });
  return parts;
}

/** `text` with every match of `query` on `highlightBackground` and the rest on `plainBackground`. */
export function searchMatch(
  plainBackground: string,
  text: string,
  query: string,
  highlightBackground: string,
  style: CSSProperties,
): ReactElement {
  // Only the colour, size and weight are taken from style. Other properties, a background
  // included, have no effect on the parts.
  const base: CSSProperties = {
    color: style.color,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontFamily: getWidgetTheme().fontFamily,
  };
  return (
    <span>
      {searchMatchParts(text, query).map((part, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts never reorder
          key={index}
          data-match={part.match || undefined}
          style={{ ...base, backgroundColor: part.match ? highlightBackground : plainBackground }}
        >
          {part.text}
        </span>
      ))}
    </span>
  );
}
