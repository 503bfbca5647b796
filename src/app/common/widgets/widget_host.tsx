import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import {
  createTheme,
  DirectionProvider,
  MantineProvider,
  type MantineThemeOverride,
  mergeThemeOverrides,
} from '@mantine/core';
import { Notifications } from '@mantine/notifications';
import { lazy, type ReactNode, Suspense, useEffect, useMemo } from 'react';
import { holdDialogRequests } from './dialog_requests';
import { snackbarTransitionMs } from './snackbar_dialog';
import { useWidgetTheme, type WidgetDirection, WidgetDirectionContext } from './widget_theme';

export interface WidgetHostProps {
  /** Reading direction of the current language ('rtl' for Persian). */
  dir?: WidgetDirection;
  /** Extra Mantine theme settings (tests pass their popover defaults here). */
  theme?: MantineThemeOverride;
  children: ReactNode;
}

// The dialog and sheet machinery is not needed to draw the first screen: it loads right after.
const OverlayHosts = lazy(() =>
  import('./overlay_hosts').then((module) => ({ default: module.OverlayHosts })),
);

/**
 * Mounted once at the app root: the UI toolkit, the reading direction, and the hosts of the
 * snackbars, dialogs and bottom sheets that controllers open from outside React.
 */
export function WidgetHost({ dir = 'ltr', theme, children }: WidgetHostProps) {
  holdDialogRequests();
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
          <Notifications
            position="bottom-center"
            transitionDuration={snackbarTransitionMs}
            containerWidth={600}
            allowDragDismiss
          />
          {children}
          <Suspense fallback={null}>
            <OverlayHosts />
          </Suspense>
        </MantineProvider>
      </WidgetDirectionContext.Provider>
    </DirectionProvider>
  );
}
