import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import {
  createTheme,
  DirectionProvider,
  MantineProvider,
  type MantineThemeOverride,
  mergeThemeOverrides,
} from '@mantine/core';
import { ModalsProvider } from '@mantine/modals';
import { Notifications } from '@mantine/notifications';
import { type ReactNode, useEffect, useMemo } from 'react';
import { ActionSheetHost, ModalSheetHost } from './bottom_sheet';
import { snackbarTransitionMs } from './snackbar_dialog';
import { useWidgetTheme, type WidgetDirection, WidgetDirectionContext } from './widget_theme';

export interface WidgetHostProps {
  /** Reading direction of the current language ('rtl' for Persian). */
  dir?: WidgetDirection;
  /** Extra Mantine theme settings (tests pass their popover defaults here). */
  theme?: MantineThemeOverride;
  children: ReactNode;
}

/**
 * Mounted once at the app root: the UI toolkit, the reading direction, and the hosts of the
 * snackbars, dialogs and bottom sheets that controllers open from outside React.
 */
export function WidgetHost({ dir = 'ltr', theme, children }: WidgetHostProps) {
  const colours = useWidgetTheme();
  const mantineTheme = useMemo(() => {
    const base = createTheme({
      fontFamily: colours.fontFamily,
      headings: { fontFamily: colours.fontFamily },
    });
    return theme ? mergeThemeOverrides(base, theme) : base;
  }, [colours.fontFamily, theme]);

  useEffect(() => {
    document.documentElement.dir = dir;
  }, [dir]);

  return (
    <DirectionProvider key={dir} initialDirection={dir} detectDirection={false}>
      <WidgetDirectionContext.Provider value={dir}>
        <MantineProvider theme={mantineTheme}>
          <ModalsProvider>
            <Notifications
              position="bottom-center"
              transitionDuration={snackbarTransitionMs}
              containerWidth={600}
              allowDragDismiss
            />
            {children}
            <ActionSheetHost />
            <ModalSheetHost />
          </ModalsProvider>
        </MantineProvider>
      </WidgetDirectionContext.Provider>
    </DirectionProvider>
  );
}
