import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { vlFailureSnackBar, vlSuccessSnackBar } from '@/presentation/widget/feedback/snackbars';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  adminReportControllerProvider,
  AdminReportState,
  type SendOutcome,
  userReportAnIssueControllerProvider,
  UserReportAnIssueState,
} from '../controller/reportForms';
import {
  REPORT_ACTIONS,
  type ReportAction,
  ReportActionLocalization,
  type ReportContentType,
  type ReportReason,
} from '../model/ReportTypes';
import {
  FieldLabel,
  FormButton,
  LongTextField,
  ReasonList,
  ReportFormSheet,
} from './ReportFormParts';

const WARNING = vlColors.flame;

/**
 * After "Proceed": the success snackbar once, and this form's own sheet closed (a no-op when
 * she closed it meanwhile); a failure says so and keeps her choices.
 */
function useAfterSend() {
  const texts = useL10n();
  const dialog = useDialog();
  return (outcome: SendOutcome) => {
    if (outcome === 'sent') {
      vlSuccessSnackBar(texts.reportSent);
      dialog.close();
    } else if (outcome === 'failed') {
      vlFailureSnackBar(texts.somethingWentWrong);
    }
  };
}

/** The reasons and the note both forms open with, under "Proceed"; `children` follow the note. */
function ReasonAndNoteForm({
  testID,
  loading,
  ready,
  state,
  controller,
  children,
}: {
  testID: string;
  loading: boolean;
  ready: boolean;
  state: { reason: ReportReason | null; note: string | null; noteError: string | null };
  /** Read on each use, so a form rebuilt meanwhile gets the change. */
  controller: () => {
    updateReportType(reason: ReportReason): void;
    updateNote(note: string): void;
    sendReport(): Promise<SendOutcome>;
  };
  children?: ReactNode;
}) {
  const texts = useL10n();
  const dialog = useDialog();
  const afterSend = useAfterSend();
  return (
    <ReportFormSheet
      testID={testID}
      title={texts.reportAnIssue}
      line={texts.reportAnIssueLine}
      loading={loading}
      onClose={() => dialog.close()}
      button={
        <FormButton
          title={texts.proceed}
          enabled={ready}
          onPress={() => void controller().sendReport().then(afterSend)}
        />
      }
    >
      <ReasonList value={state.reason} onValueChange={(r) => controller().updateReportType(r)} />
      <FieldLabel>{texts.reportNoteLabel}</FieldLabel>
      <LongTextField
        value={state.note}
        errorText={state.noteError}
        accessibilityLabel={texts.reportNoteLabel}
        onChangeText={(text) => controller().updateNote(text)}
      />
      {children}
    </ReportFormSheet>
  );
}

export function UserReportAnIssueScreen({
  contentType,
  contentId,
}: {
  contentType: ReportContentType;
  contentId: string;
}) {
  const registry = useRegistry();
  const key = { contentType, contentId };
  const value = useWatch(userReportAnIssueControllerProvider(key));
  const controller = () => registry.read(userReportAnIssueControllerProvider(key).notifier);
  const state = value.valueOrNull ?? UserReportAnIssueState.initial;
  return (
    <ReasonAndNoteForm
      testID="user-report-form"
      loading={!value.hasValue || value.isLoading}
      ready={state.reason !== null}
      state={state}
      controller={controller}
    />
  );
}

/** One of the four actions: black while chosen, cream with a grey border otherwise. */
function ActionChoice({
  action,
  chosen,
  onPress,
}: {
  action: ReportAction;
  chosen: boolean;
  onPress: () => void;
}) {
  const texts = useL10n();
  const warning = action === 'permanentlyBanUser' && !chosen;
  const title = ReportActionLocalization.localizedDisplayName(action, texts);
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={title}
      onPress={onPress}
      style={[
        styles.action,
        chosen
          ? { backgroundColor: vlColors.black, borderColor: vlColors.black }
          : { backgroundColor: vlColors.cream, borderColor: warning ? WARNING : vlColors.mist },
      ]}
    >
      <VLText
        style={[
          TextStyleExtension.medium(VLTextStyle.textSm),
          { color: chosen ? vlColors.white : warning ? WARNING : vlColors.black },
        ]}
      >
        {title}
      </VLText>
    </Pressable>
  );
}

export function AdminReportScreen({
  contentType,
  contentId,
}: {
  contentType: ReportContentType;
  contentId: string;
}) {
  const texts = useL10n();
  const registry = useRegistry();
  const key = { contentType, contentId };
  const value = useWatch(adminReportControllerProvider(key));
  const controller = () => registry.read(adminReportControllerProvider(key).notifier);
  const state = value.valueOrNull ?? AdminReportState.initial;
  return (
    <ReasonAndNoteForm
      testID="admin-report-form"
      loading={!value.hasValue || value.isLoading}
      ready={state.reason !== null && state.action !== null}
      state={state}
      controller={controller}
    >
      <FieldLabel>{texts.selectAction}</FieldLabel>
      <View style={{ gap: 8 }}>
        {REPORT_ACTIONS.map((action) => (
          <ActionChoice
            key={action}
            action={action}
            chosen={state.action === action}
            onPress={() => controller().updateActionType(action)}
          />
        ))}
      </View>
    </ReasonAndNoteForm>
  );
}

const styles = StyleSheet.create({
  action: {
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
