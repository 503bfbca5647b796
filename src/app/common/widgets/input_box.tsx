// The box of the app's text fields: the same elements, classes and variables as the toolkit's text
// input and text area draw (so its style sheet lays them out), without the toolkit's layers of
// props and styles resolution, and without the second draw its generated ids cost on every mount.
import {
  type CSSProperties,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type Ref,
  type TextareaHTMLAttributes,
  useId,
} from 'react';

type FieldAttributes = Omit<InputHTMLAttributes<HTMLInputElement>, 'style' | 'className' | 'ref'> &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'style' | 'className' | 'ref'>;

export interface InputBoxProps extends FieldAttributes {
  /** A text area (rows high) instead of a one-line input. */
  multiline?: boolean;
  ref?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  label?: ReactNode;
  error?: ReactNode;
  leftSection?: ReactNode;
  leftSectionWidth?: 'auto';
  rightSection?: ReactNode;
  rightSectionPointerEvents?: CSSProperties['pointerEvents'];
  styles?: { input?: CSSProperties; section?: CSSProperties };
}

/** The data attributes of the flags that are set, as the toolkit marks its states. */
function flags(marks: Record<string, boolean>): Record<string, 'true'> {
  const out: Record<string, 'true'> = {};
  for (const [name, on] of Object.entries(marks)) if (on) out[`data-${name}`] = 'true';
  return out;
}

/** A double click on the label does not select its text. */
const keepLabelText = (event: MouseEvent) => {
  if (!event.defaultPrevented && event.detail > 1) event.preventDefault();
};

export function InputBox({
  multiline = false,
  ref,
  label,
  error,
  leftSection,
  leftSectionWidth,
  rightSection,
  rightSectionPointerEvents,
  styles,
  disabled,
  ...field
}: InputBoxProps) {
  const id = `mantine-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const part = multiline ? 'Textarea' : 'TextInput';
  const classes = (base: string, name: string, group = 'InputWrapper') =>
    `${base} mantine-${group}-${name} mantine-${part}-${name}`;
  const hasError = !!error && typeof error !== 'boolean';
  const wrapperVars = {
    '--input-margin-bottom': hasError ? 'calc(var(--mantine-spacing-xs) / 2)' : undefined,
    '--input-height': 'var(--input-height-sm)',
    '--input-fz': 'var(--mantine-font-size-sm)',
    '--input-left-section-width': leftSectionWidth,
    '--input-padding-y': multiline ? 'var(--input-padding-y-sm)' : undefined,
    '--input-right-section-pointer-events': rightSectionPointerEvents,
  } as CSSProperties;
  const section = (position: 'left' | 'right', children: ReactNode) => (
    <div
      data-position={position}
      className={classes('m_82577fc2', 'section', 'Input')}
      style={styles?.section}
    >
      {children}
    </div>
  );
  const box: HTMLAttributes<HTMLElement> & Record<string, unknown> = {
    style: styles?.input,
    className: classes('m_8fb7ebe7', 'input', 'Input'),
    'data-variant': 'default',
    ...flags({ disabled: !!disabled, error: !!error }),
    ...field,
    disabled,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': hasError ? `${id}-error` : undefined,
    id,
  };
  return (
    <div className={classes('m_46b77525', 'root')} data-size="sm" {...flags({ error: !!error })}>
      {label ? (
        <label
          style={{ '--input-label-size': 'var(--mantine-font-size-sm)' } as CSSProperties}
          className={classes('m_8fdc1311', 'label')}
          data-size="sm"
          htmlFor={id}
          id={`${id}-label`}
          onMouseDown={keepLabelText}
        >
          {label}
        </label>
      ) : null}
      <div
        style={wrapperVars}
        className={classes('m_6c018570', 'wrapper', 'Input')}
        data-variant="default"
        data-size="sm"
        {...flags({
          error: !!error,
          disabled: !!disabled,
          multiline,
          'with-right-section': !!rightSection,
          'with-left-section': !!leftSection,
        })}
      >
        {leftSection ? section('left', leftSection) : null}
        {multiline ? <textarea ref={ref} {...box} /> : <input ref={ref} {...box} />}
        {rightSection ? section('right', rightSection) : null}
      </div>
      {hasError ? (
        <p
          style={
            {
              '--input-error-size':
                'calc(var(--mantine-font-size-sm) - calc(0.125rem * var(--mantine-scale)))',
            } as CSSProperties
          }
          className={classes('m_8f816625', 'error')}
          data-size="sm"
          id={`${id}-error`}
        >
          {error}
        </p>
      ) : null}
    </div>
  );
}
