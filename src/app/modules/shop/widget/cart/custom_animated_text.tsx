import { useWidgetTheme } from '../../../../common/widgets/widget_theme';

/**
 * A count that pulses once behind its text when it appears. Keyed by its line and its value, so a
 * changed count pulses again and an unchanged one does not on a redraw.
 */
export function CustomAnimatedText({
  text,
  animationKey,
  size = 13,
}: {
  text: string;
  animationKey: string;
  size?: number;
}) {
  const theme = useWidgetTheme();
  return (
    <span
      key={animationKey}
      data-testid="animated-count"
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: size,
        height: size,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          width: 25,
          height: 25,
          borderRadius: '50%',
          background: theme.primaryColor,
          opacity: 0,
          animation: 'cart-count-pulse 1s ease-out 1',
        }}
      />
      <span
        style={{
          position: 'relative',
          fontSize: size,
          fontFamily: theme.fontFamily,
          color: theme.colorBlack,
        }}
      >
        {text}
      </span>
    </span>
  );
}
