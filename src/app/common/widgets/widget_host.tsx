import '@mantine/core/styles.css';
import '@mantine/notifications/styles.css';
import './widget_text.css';
import './motion.css';
import {
  createTheme,
  DirectionProvider,
  MantineProvider,
  type MantineThemeOverride,
  mergeThemeOverrides,
  useDirection,
} from '@mantine/core';
import { Notifications } from '@mantine/notifications';
import { lazy, type ReactNode, Suspense, useEffect, useLayoutEffect, useMemo } from 'react';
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
 * Hands a new reading direction to the UI toolkit in place: a language change redraws the screens
 * on view, it does not mount them afresh (their loads and entries go on).
 */
function DirectionFollower({ dir }: { dir: WidgetDirection }) {
  const { dir: current, setDirection } = useDirection();
  // Before the browser paints, so no frame shows the new language in the old direction.
  useLayoutEffect(() => {
    if (current !== dir) setDirection(dir);
  }, [current, dir, setDirection]);
  return null;
}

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
    <DirectionProvider initialDirection={dir} detectDirection={false}>
      <DirectionFollower dir={dir} />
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
