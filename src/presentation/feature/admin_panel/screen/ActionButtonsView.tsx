import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAction } from '@/core/registry';
import {
  type ReportContentType,
  ReportContentTypeLocalization,
} from '@/presentation/feature/report/model/ReportTypes';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { allStates } from '@/presentation/theme/WidgetState';
import { VLOutlinedButton } from '@/presentation/widget/buttons';
import { VLText } from '@/presentation/widget/text/VLText';

import type { ActionModel } from '../models/ReportModel';

const WARNING = vlColors.flame;

function ActionButton({
  title,
  warning = false,
  disabled,
  onPress,
}: {
  title: string;
  warning?: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const color = warning ? WARNING : vlColors.ink;
  return (
    <VLOutlinedButton
      title={title}
      disabled={disabled}
      onPress={onPress}
      titleStyle={{ ...TextStyleExtension.medium(VLTextStyle.textSm), color }}
      buttonBorder={allStates({ width: 1, color: warning ? WARNING : vlColors.mist })}
    />
  );
}

/**
 * The four actions, taken at a tap. They are only recorded on the report; the buttons stay
 * disabled while the write runs, so quick taps send one.
 */
export function ActionButtonsView({
  contentType,
  onAction,
}: {
  contentType: ReportContentType;
  onAction: (action: ActionModel) => Promise<void>;
}) {
  const texts = useL10n();
  const act = useAction(onAction);
  const kind = ReportContentTypeLocalization.localizedDisplayName(contentType, texts);
  const buttons: { title: string; action: ActionModel; warning?: boolean }[] = [
    { title: texts.reportDismiss, action: 'dismiss' },
    { title: texts.reportDeleteContent(kind), action: 'delete' },
    { title: texts.temporarilyBlockAUser, action: 'temporarilyBlockUser' },
    { title: texts.permanentlyBanAUser, action: 'permanentlyBanUser', warning: true },
  ];
  return (
    <View style={styles.area}>
      <VLText style={TextStyleExtension.semiBold(VLTextStyle.textSm)}>{texts.selectAction}</VLText>
      {buttons.map((button) => (
        <ActionButton
          key={button.action}
          title={button.title}
          warning={button.warning}
          disabled={act.running}
          onPress={() => void act.run(button.action)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { gap: 8 },
});
