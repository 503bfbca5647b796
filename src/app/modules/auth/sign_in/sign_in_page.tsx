/*
 * Puts the sign-in form under an overlay whose content depends on the controller. While isLoading
 * is set the overlay covers the form; if waitingForChannel is set as well, the usual loader gives
 * way to a notice with a retry button. That button runs actionRetryChannelSettings, which clears
 * the flag and so brings the usual loader back.
 */
import { Registry } from '../../../../framework';
import { useController, VisibilityDetector } from '../../../../framework/react';
import { Button } from '@mantine/core';
import { texts } from '../../../../localisation';
import { LoaderWidget, ModalProgressHUD } from '../../../common/widgets/loader';
import { textStyles, useWidgetTheme } from '../../../common/widgets/widget_theme';
import { SignInController } from './sign_in_controller';
import { SignInMobileView } from './sign_in_mobile_view';

/** The overlay while the sign-in waits for slow channel settings: what it waits for, and a retry. */
function ChannelWait({ controller }: { controller: SignInController }) {
  const theme = useWidgetTheme();
  // Read by a plain call and not by the hook, so the wording is whatever holds at the time of this
  // render.
  const t = texts();
  return (
    <div
      data-testid="channel-wait"
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        borderRadius: 12,
        background: theme.colorWhite,
      }}
    >
      <LoaderWidget />
      <span style={textStyles.textBodyBlack(theme)}>{t.channelSettingsWaiting}</span>
      <Button onClick={() => controller.actionRetryChannelSettings()}>{t.channelSettingsRetry}</Button>
    </div>
  );
}

/** Route "/signIn": one view for both editions, under the loading overlay. */
export function SignInPage() {
  // SignInBinding.dependencies must have registered the controller before this lookup. The form
  // and the notice get the same instance, so both act on one sign-in.
  const controller = useController(Registry.find(SignInController));
  return (
    <VisibilityDetector onVisibilityChanged={(info) => controller.updateVisibilityInfo(info)}>
      <ModalProgressHUD
        isLoading={controller.isLoading}
        loader={controller.waitingForChannel ? <ChannelWait controller={controller} /> : undefined}
        child={<SignInMobileView controller={controller} />}
      />
    </VisibilityDetector>
  );
}
