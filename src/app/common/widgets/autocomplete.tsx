/*
 * Draws a text field with a floating list of suggestions beneath it. Typed text reaches the list
 * through the controller's listener, which filters the latest suggestions into state that the
 * panel then renders. Gaining focus opens the panel; losing focus, finishing the edit or choosing
 * an item closes it. The panel keeps no state but the hovered row and hands the tapped string back
 * to the field, which clears itself and reports the choice to its caller.
 */
import { widgetText } from './widget_texts';
import { Paper, Popover, ScrollArea, UnstyledButton } from '@mantine/core';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { FocusNode, TextEditingController } from './text_editing';
import { type InputDecoration, textFieldForm } from './text_fields';
import { Glyph, WidgetIcons } from './widget_icons';
import { textStyles, useWidgetTheme } from './widget_theme';

export interface FilterableListProps {
  items: readonly string[];
  onItemTapped: (item: string) => void;
  /**
   * Caps the whole panel in pixels. The scroll area inside gets 16 less, for the 8 of padding
   * above and below it: 200 here leaves 184 for the rows.
   */
  maxListHeight: number;
  suggestionBuilder?: (item: string) => ReactNode;
  suggestionTextStyle?: CSSProperties;
  suggestionBackgroundColor?: string;
}

/** The floating panel of the autocomplete: the matching suggestions, scrolling past `maxListHeight`. */
export function FilterableList({
  items,
  onItemTapped,
  maxListHeight,
  suggestionBuilder,
  suggestionTextStyle,
  suggestionBackgroundColor,
}: FilterableListProps) {
  const theme = useWidgetTheme();
  // Holds the row's index and not its text, because suggestions may repeat and only the row under
  // the pointer should light up.
  const [hovered, setHovered] = useState<number | undefined>(undefined);
  return (
    <Paper
      data-testid="autocomplete-panel"
      shadow="md"
      radius={5}
      style={{
        backgroundColor: suggestionBackgroundColor ?? theme.colorWhite,
        maxHeight: maxListHeight,
        overflow: 'hidden',
      }}
    >
      {items.length > 0 && (
        <div style={{ padding: 8 }}>
          <ScrollArea.Autosize
            mah={maxListHeight - 16}
            scrollbarSize={4}
            type="auto"
            styles={{ thumb: { borderRadius: 4 } }}
          >
            <div role="listbox" style={{ paddingInline: 4 }}>
              {items.map((item, index) => (
                <UnstyledButton
                  // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat
                  key={index}
                  role="option"
                  aria-selected={false}
                  // Keep the focus in the field, so that the panel stays open until the tap lands.
                  onMouseDown={(event) => event.preventDefault()}
                  onMouseEnter={() => setHovered(index)}
                  onMouseLeave={() => setHovered(undefined)}
                  onClick={() => onItemTapped(item)}
                  style={{
                    display: 'block',
                    width: '100%',
                    padding: 5,
                    borderRadius: 5,
                    backgroundColor: hovered === index ? theme.colorPrimaryOpacity : undefined,
                    textAlign: 'start',
                    ...suggestionTextStyle,
                  }}
                >
                  {suggestionBuilder ? suggestionBuilder(item) : item}
                </UnstyledButton>
              ))}
            </div>
          </ScrollArea.Autosize>
        </div>
      )}
    </Paper>
  );
}

export interface EasyAutocompleteProps {
  /**
   * Undefined or empty disables the field, fades it to half opacity and keeps the panel shut.
   */
  suggestions?: readonly string[];
  decoration?: InputDecoration;
  /**
   * Runs on typing with the text so far, and once more with the whole item when a suggestion is
   * chosen.
   */
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  cursorColor?: string;
  suggestionBuilder?: (item: string) => ReactNode;
  maxListHeight: number;
  /** Accessible name of the field. */
  label?: string;
}

/**
 * Compares by content and order, so a parent that passes a new but equal array on each render does
 * not reset the filtered list. Undefined and an empty array count as different.
 */
function sameList(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((item, index) => item === b[index]);
}

function filterSuggestions(suggestions: readonly string[], text: string): string[] {
  // Matching ignores case and accepts the text anywhere in the item: "DAM" keeps "Amsterdam" and
  // "Damrak". Empty text is contained in every string, so it keeps the full list in its given
  // order.
  const needle = text.toLowerCase();
  return suggestions.filter((item) => item.toLowerCase().includes(needle));
}

/** A field that lists, right under it, the suggestions that contain what was typed; a tap chooses one. */
export function EasyAutocomplete({
  suggestions,
  decoration,
  onChanged,
  onSubmitted,
  cursorColor,
  suggestionBuilder,
  maxListHeight,
  label,
}: EasyAutocompleteProps) {
  const theme = useWidgetTheme();
  // The empty dependency list keeps one controller across renders; a new one per render would
  // detach the listener and the field from the text typed so far.
  const controller = useMemo(() => new TextEditingController(), []);
  const focusNode = useMemo(() => new FocusNode(), []);
  const [overlayOpen, setOverlayOpen] = useState(false);
  const [filteredSuggestions, setFilteredSuggestions] = useState<readonly string[]>([]);
  const [previous, setPrevious] = useState(suggestions);
  // State is set during render so that React renders again with the new list before showing the
  // old one. `setPrevious` must be part of it: without it the comparison would stay unequal and
  // the render would repeat without end.
  if (!sameList(previous, suggestions)) {
    setPrevious(suggestions);
    setFilteredSuggestions(suggestions ?? []);
  }
  // The listener below is registered once per controller, so it would keep the suggestions of its
  // first render; reading them through this ref gives it those of the latest render.
  const latestSuggestions = useRef(suggestions);
  latestSuggestions.current = suggestions;

  useEffect(
    () =>
      controller.addListener(() => {
        const current = latestSuggestions.current;
        if (current) setFilteredSuggestions(filterSuggestions(current, controller.text));
      }),
    [controller],
  );

  const usable = (suggestions?.length ?? 0) > 0;
  const close = () => setOverlayOpen(false);
  const choose = (item: string) => {
    // The field is emptied first, so the callbacks must get `item` itself; the controller's text
    // no longer holds the choice.
    controller.clear();
    onChanged?.(item);
    onSubmitted?.(item);
    close();
    focusNode.unfocus();
  };

  // Only the open state needs a button, as focusing the field already opens the panel.
  const suffixIcon = overlayOpen ? (
    <UnstyledButton
      aria-label={widgetText('accessibilityCloseSuggestions')}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
      style={{ borderRadius: 25, display: 'flex', padding: 4 }}
    >
      <Glyph icon={WidgetIcons.arrowUp} size={24} color={theme.colorBlack} />
    </UnstyledButton>
  ) : (
    <span style={{ display: 'flex', padding: 4 }}>
      <Glyph icon={WidgetIcons.arrowDown} size={24} color={theme.colorBlack} />
    </span>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Popover
        opened={overlayOpen && usable}
        width="target"
        position="bottom-start"
        offset={0}
        trapFocus={false}
        returnFocus={false}
        closeOnEscape={false}
        withinPortal
        // The field is a text box inside a plain box: the popup's roles would land on the box.
        withRoles={false}
      >
        <Popover.Target>
          <div
            data-testid="autocomplete-field"
            style={{ opacity: usable ? 1 : 0.5, transition: 'opacity 500ms' }}
          >
            {textFieldForm(controller, 'text', {
              enabled: usable,
              decoration: { ...decoration, suffixIcon },
              autofocus: false,
              focusNode,
              cursorColor,
              label,
              // Only informs the caller; the filtering runs separately, through the controller's
              // listener.
              onChange: (text) => onChanged?.(text),
              onEditingComplete: close,
              onFieldSubmitted: () => onSubmitted?.(controller.text),
              onFocusChange: (focused) => {
                if (focused) {
                  const current = latestSuggestions.current;
                  // Filters again on focus, because the state starts empty and may be out of step
                  // with the text left in the field.
                  if (current) setFilteredSuggestions(filterSuggestions(current, controller.text));
                  setOverlayOpen(true);
                } else close();
              },
            })}
          </div>
        </Popover.Target>
        <Popover.Dropdown p={0} style={{ border: 'none', background: 'transparent' }}>
          <FilterableList
            items={filteredSuggestions}
            onItemTapped={choose}
            maxListHeight={maxListHeight}
            suggestionBuilder={suggestionBuilder}
            suggestionTextStyle={textStyles.textBodyBlack(theme)}
            suggestionBackgroundColor={theme.colorWhite}
          />
        </Popover.Dropdown>
      </Popover>
    </div>
  );
}
