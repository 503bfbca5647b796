import { UnstyledButton } from '@mantine/core';
import type { ReactElement } from 'react';
import { assetUrl } from './widget_assets';

const backArrow = 'assets/images/back_arrow.svg';

/** The back bar of the gate screens: white with the arrow, or transparent without it. */
export function scannerAppbar(showBack: boolean, onBack: () => void, label = 'Back'): ReactElement {
  return (
    <div
      data-testid="scanner-appbar"
      style={{
        background: showBack ? '#FFFFFF' : 'transparent',
        paddingInlineStart: 20,
        paddingTop: showBack ? 16 : 0,
        paddingBottom: showBack ? 16 : 0,
        transition: 'background-color 200ms',
        display: 'flex',
      }}
    >
      {showBack && (
        <UnstyledButton aria-label={label} onClick={onBack} style={{ width: 25, height: 25 }}>
          <span
            aria-hidden="true"
            style={{
              display: 'inline-block',
              width: 25,
              height: 25,
              backgroundColor: '#D1D1D1',
              WebkitMask: `url("${assetUrl(backArrow)}") center / contain no-repeat`,
              mask: `url("${assetUrl(backArrow)}") center / contain no-repeat`,
            }}
          />
        </UnstyledButton>
      )}
    </div>
  );
}
