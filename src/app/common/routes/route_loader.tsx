import { widgetText } from '../widgets/widget_texts';
import { LoaderWidget } from '../widgets/loader';

/**
 * Shown while a screen's code loads: the app's spinner in the middle, faded in after a moment so a
 * quick load shows nothing.
 */
export function RouteLoader() {
  return (
    <div
      role="progressbar"
      aria-label={widgetText('accessibilityLoading')}
      data-testid="route-loader"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: 0,
        animation: 'route-loader-appear 150ms ease-in 200ms forwards',
      }}
    >
      <LoaderWidget />
    </div>
  );
}
