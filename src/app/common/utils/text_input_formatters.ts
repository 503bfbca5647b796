/** The text of an input field with its caret or selection. */
export interface TextEditingValue {
  text: string;
  selectionStart?: number;
  selectionEnd?: number;
}

/** Decides what an edit of an input field leaves in the field. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function withText(value: TextEditingValue, text: string): TextEditingValue {
  if (text === value.text) return value;
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

/** Keeps only the part of the text that the pattern matches at its start. */
export class AllowPatternFormatter implements TextInputFormatter {
  constructor(readonly pattern: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const match = new RegExp(this.pattern.source, this.pattern.flags.replace('g', '')).exec(newValue.text);
    return withText(newValue, match && match.index === 0 ? match[0] : '');
  }
}

/** Cuts the text to at most `maxLength` characters. */
export class LengthLimitingFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return withText(newValue, [...newValue.text].slice(0, this.maxLength).join(''));
  }
}

/** Runs the formatters in order, as an input field does on each edit. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
