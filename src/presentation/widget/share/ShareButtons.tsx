import { useRef } from 'react';
import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import { sharePlatformProvider, type ScreenRect } from '@/platform/share/SharePlatform';
import { vlColorScheme } from '@/presentation/theme/colors';
import { EdgeInsets, VLButtonStyle } from '@/presentation/theme/componentThemes';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { allStates } from '@/presentation/theme/WidgetState';
import { VLButtonType, VLElevatedButton } from '@/presentation/widget/buttons';
import { AppLogger } from '@/utils/AppLogger';

import { encodeQueryParameters } from './encodeQueryParameters';
import { sharePlusUtilProvider } from './SharePlusUtil';
import { ShareSettings } from './shareSettings';

/** Where the button is on screen; a view that cannot say in time shares without an anchor. */
function measure(view: View | null): Promise<ScreenRect | undefined> {
  return new Promise((resolve) => {
    if (!view?.measureInWindow) {
      resolve(undefined);
      return;
    }
    const fallback = setTimeout(() => resolve(undefined), 250);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(fallback);
      resolve({ x, y, width, height });
    });
  });
}

/** The three invitation buttons: share the app, invite by text, invite by mail. */
export function ShareButtons({
  subject,
  body,
  variant = 'primary',
}: {
  subject: string;
  body: string;
  variant?: VLButtonType;
}) {
  const l10n = useL10n();
  const theme = useVLTheme();
  const registry = useRegistry();
  const shareRef = useRef<View>(null);
  const textRef = useRef<View>(null);

  const style: VLButtonStyle = {
    ...theme.outlinedButtonTheme.style,
    elevation: allStates(0),
    backgroundColor: allStates(vlColorScheme.primaryContainer),
    side: allStates({ width: 0, color: vlColorScheme.primaryContainer }),
  };

  const shareApp = async (from: View | null) => {
    const anchor = await measure(from);
    await registry.read(sharePlusUtilProvider).shareUri(anchor);
  };

  const mail = async () => {
    const query = encodeQueryParameters({ subject, body });
    const link = `mailto:${ShareSettings.invitationRecipient}?${query}`;
    const share = registry.read(sharePlatformProvider);
    try {
      if (await share.canOpenUrl(link)) {
        await share.openUrl(link);
        return;
      }
    } catch {
      // Falls through to the same log line as a link that cannot be opened.
    }
    AppLogger.error(`Error:: Could not launch ${link}`);
  };

  return (
    <View style={{ gap: 12, alignSelf: 'stretch' }}>
      <View ref={shareRef} collapsable={false}>
        <VLElevatedButton
          title={l10n.shareApp}
          variant={variant}
          titlePadding={EdgeInsets.zero}
          icon="icon_share_right"
          iconColor={vlColorScheme.onSurface}
          buttonStyle={style}
          onPress={() => void shareApp(shareRef.current)}
        />
      </View>
      <View ref={textRef} collapsable={false}>
        <VLElevatedButton
          title={l10n.sendInviteViaText}
          variant={variant}
          titlePadding={EdgeInsets.zero}
          icon="icon_message_content"
          iconColor={vlColorScheme.onSurface}
          buttonStyle={style}
          onPress={() => void shareApp(textRef.current)}
        />
      </View>
      <VLElevatedButton
        title={l10n.shareViaEmail}
        variant={variant}
        titlePadding={EdgeInsets.zero}
        icon="icon_email"
        iconColor={vlColorScheme.onSurface}
        buttonStyle={style}
        onPress={() => void mail()}
      />
    </View>
  );
}

ShareButtons.encodeQueryParameters = encodeQueryParameters;
