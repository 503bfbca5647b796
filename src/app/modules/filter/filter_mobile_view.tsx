/*
 * Draws the filter choices as checkbox rows under an app bar. It keeps no state of its own: the
 * rows come from the controller's option map, and whether a row is ticked is asked of the
 * controller during render. A changed row and the app bar's back button both go straight to
 * controller methods, so a tick moves on screen once the controller has changed its selection map
 * and the component has rendered again.
 */
import { Checkbox } from '@mantine/core';
import { useController } from '../../../framework/react';
import { useAppLocalizations } from '../../../localisation';
import { appBarWithRoundBottomEdges } from '../../common/widgets/app_bars';
import { textStyles, useWidgetTheme } from '../../common/widgets/widget_theme';
import type { FilterController } from './filter_controller';
import { layoutHeight } from '../../common/widgets/layout_size';

/** "View Options": one check row per choice, in the map's order. */
export function FilterMobileView({ controller: source }: { controller: FilterController }) {
  const controller = useController(source);
  const texts = useAppLocalizations();
  const theme = useWidgetTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: layoutHeight }}>
      {appBarWithRoundBottomEdges(texts.filterPageTextTitle, {
        onLeadingButtonClick: () => controller.actionOnBack(),
      })}
      <ul
        data-testid="filter-options"
        style={{ listStyle: 'none', margin: 0, padding: '8px 16px', overflowY: 'auto', flex: 1 }}
      >
        {[...controller.filterOptions].map(([key, label]) => {
          // Looked up in the selection map at render time and not stored per row. That is how, in
          // single selection, the old row loses its tick when another is picked: the controller
          // clears the map before it sets the new key.
          const checked = controller.isSelected(key);
          return (
            <li key={key} style={{ marginBottom: 8 }}>
              {/* The whole row is the box's label: a tap anywhere passes the reverse of its state. */}
              <label
                htmlFor={`filter-option-${key}`}
                data-filter-key={key}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: '12px 16px',
                  background: theme.colorWhite,
                  borderRadius: 8,
                  boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
                  cursor: 'pointer',
                }}
              >
                <Checkbox
                  id={`filter-option-${key}`}
                  aria-label={label}
                  checked={checked}
                  color={theme.primaryTextColor}
                  onChange={(event) => controller.actionOnValueChange(event.currentTarget.checked, key)}
                />
                <span style={{ flex: 1, ...textStyles.textBodyBlack(theme, { size: 16 }) }}>{label}</span>
              </label>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
