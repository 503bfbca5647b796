import { UnstyledButton } from '@mantine/core';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { getWidgetTheme } from '../../../common/widgets/widget_theme';

/** Share of the row's width the uncovered action takes. */
const ACTION_SHARE = 0.25;

interface Drag {
  x: number;
  /** -1 in a right-to-left layout, where the action sits at the left and the row moves right. */
  sign: number;
  width: number;
  base: number;
  moved: boolean;
}

/**
 * A row that can be swiped from the right to uncover one action a quarter of its width wide. A tap
 * on the row runs `onTap`, or closes the uncovered action. Positions are shares of the row's drawn
 * width, so the layout's zoom does not matter.
 */
export function SwipeActionRow({
  children,
  action,
  actionColor,
  onTap,
  enabled = true,
  testId,
}: {
  children: ReactNode;
  /** The action's content; a tap on it runs `onAction` and closes the row. */
  action?: { content: ReactNode; label: string; onAction: () => void };
  actionColor: string;
  onTap: () => void;
  enabled?: boolean;
  testId?: string;
}) {
  const [shift, setShift] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const sign = useRef(1);
  const suppressTap = useRef(false);
  const swipeable = enabled && action !== undefined;

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (!swipeable || event.button > 0) return;
    const width = event.currentTarget.getBoundingClientRect().width || 1;
    const direction = getComputedStyle(event.currentTarget).direction === 'rtl' ? -1 : 1;
    sign.current = direction;
    drag.current = { x: event.clientX, sign: direction, width, base: shift, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = (event.clientX - current.x) * current.sign;
    if (!current.moved && Math.abs(dx) < 6) return;
    if (!current.moved) {
      current.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setShift(Math.min(0, Math.max(-ACTION_SHARE, current.base + dx / current.width)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    const current = drag.current;
    drag.current = undefined;
    if (!current?.moved) return;
    suppressTap.current = true;
    const dx = (event.clientX - current.x) * current.sign;
    const reached = Math.min(0, Math.max(-ACTION_SHARE, current.base + dx / current.width));
    setShift(reached < -ACTION_SHARE / 2 ? -ACTION_SHARE : 0);
  };
  const open = shift < 0;

  return (
    <div data-testid={testId} data-open={open} style={{ position: 'relative', overflow: 'hidden' }}>
      {action && swipeable && (
        <UnstyledButton
          aria-label={action.label}
          onClick={() => {
            setShift(0);
            action.onAction();
          }}
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineEnd: 0,
            width: `${ACTION_SHARE * 100}%`,
            background: actionColor,
            visibility: open ? 'visible' : 'hidden',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
          }}
        >
          {action.content}
        </UnstyledButton>
      )}
      <UnstyledButton
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={() => {
          if (suppressTap.current) {
            suppressTap.current = false;
            return;
          }
          if (open) setShift(0);
          else onTap();
        }}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          textAlign: 'start',
          background: getWidgetTheme().colorWhite,
          transform: `translateX(${shift * sign.current * 100}%)`,
          transition: drag.current ? 'none' : 'transform 150ms ease-out',
          touchAction: 'pan-y',
          cursor: 'pointer',
          userSelect: 'none',
        }}
      >
        {children}
      </UnstyledButton>
    </div>
  );
}
