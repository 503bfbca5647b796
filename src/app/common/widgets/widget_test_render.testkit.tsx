import { createTheme, Popover } from '@mantine/core';
import { cleanup, render } from '@testing-library/react';
import { afterEach } from 'vitest';
import type { ReactElement } from 'react';
import { WidgetHost } from './widget_host';
import type { WidgetDirection } from './widget_theme';

// Each test starts with an empty document (the component project runs without globals).
afterEach(() => cleanup());

// Popovers in jsdom must not hide themselves as "detached" (jsdom has no layout).
const testTheme = createTheme({
  components: { Popover: Popover.extend({ defaultProps: { hideDetached: false } }) },
});

/** Renders `ui` inside the widget host, as the app root does. */
export function renderWithHost(ui: ReactElement, dir: WidgetDirection = 'ltr') {
  const wrap = (child: ReactElement) => (
    <WidgetHost dir={dir} theme={testTheme}>
      {child}
    </WidgetHost>
  );
  const result = render(wrap(ui));
  return { ...result, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}
