/*
 * Supplies small building blocks for the sign-in and PIN forms: the two eye glyphs of the password
 * toggle, the flavour's app icon and the heading above a field. The components keep no state; what
 * they show follows from their props, so a screen changes them by rendering again with other
 * values.
 */
import type { ReactNode } from 'react';
import type { FlavorEnum } from '../../../common/enums/app_enums';
import { appIconOfFlavour } from '../../../common/theme/theme';
import { showImageWidget } from '../../../common/widgets/building_blocks';
import { type IconData, Glyph } from '../../../common/widgets/widget_icons';
import { ImageTypeEnum } from '../../../common/widgets/widget_enums';

export const passwordShownIcon: IconData = {
  name: 'passwordShown',
  path: 'M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
};

export const passwordHiddenIcon: IconData = {
  name: 'passwordHidden',
  path: 'M2 12s3.5-7 10-7c2 0 3.7.6 5.1 1.5M22 12s-3.5 7-10 7c-2 0-3.7-.6-5.1-1.5M3 3l18 18',
};

/**
 * The eye shows the present state, not what a tap would do: open true means the password is
 * readable. It handles no clicks itself; the sign-in form passes its toggle to the field beside
 * the icon.
 */
export function EyeIcon({ open }: { open: boolean }) {
  return <Glyph icon={open ? passwordShownIcon : passwordHiddenIcon} size={22} />;
}

/** The flavour's app icon at the top of the sign-in and PIN screens. */
export function AuthAppIcon({ flavour }: { flavour: FlavorEnum }) {
  return (
    <div
      data-testid="auth-app-icon"
      style={{ display: 'flex', justifyContent: 'center', padding: '32px 0 24px' }}
    >
      {showImageWidget(ImageTypeEnum.static, { imagePath: appIconOfFlavour[flavour], height: 120, alt: '' })}
    </div>
  );
}

export function FieldHeading({ children }: { children: ReactNode }) {
  return <div style={{ fontWeight: 600, fontSize: 14, margin: '16px 0 6px' }}>{children}</div>;
}
