import { useL10n } from '@/core/l10n';
import { type AsyncNotifierProvider, useRegistry, useWatch } from '@/core/registry';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { VLTextField } from '@/presentation/widget/form';

import {
  type StaffMailController,
  StaffMailState,
  userQuestionToStaffControllerProvider,
  userTechnicalIssueControllerProvider,
} from '../controller/mailForms';
import { FieldLabel, FormButton, LongTextField, ReportFormSheet } from './ReportFormParts';

type MailProvider = AsyncNotifierProvider<StaffMailController, StaffMailState>;

function StaffMailForm({
  provider,
  testID,
  title,
  line,
  hint,
}: {
  provider: MailProvider;
  testID: string;
  title: string;
  line: string;
  hint: string;
}) {
  const texts = useL10n();
  const registry = useRegistry();
  const dialog = useDialog();
  const value = useWatch(provider);
  const controller = () => registry.read(provider.notifier);
  const state = value.valueOrNull ?? StaffMailState.initial;
  const send = async () => {
    const outcome = await controller().sendReport();
    if (outcome.kind === 'failed') vlFailureSnackBar(outcome.text);
  };
  return (
    <ReportFormSheet
      testID={testID}
      title={title}
      line={line}
      loading={!value.hasValue || value.isLoading}
      onClose={() => dialog.close()}
      button={
        <FormButton
          title={texts.send}
          enabled={state.isSendAvailable}
          onPress={() => void send()}
        />
      }
    >
      <FieldLabel>{texts.emailLabel}</FieldLabel>
      <VLTextField
        value={state.email ?? ''}
        hintText={texts.enterYourEmail}
        keyboardType="email-address"
        errorText={state.emailError}
        accessibilityLabel={texts.emailLabel}
        onChangeText={(text) => controller().updateEmail(text)}
      />
      <FieldLabel>{texts.mailDescriptionLabel}</FieldLabel>
      <LongTextField
        value={state.description}
        hintText={hint}
        errorText={state.descriptionError}
        accessibilityLabel={texts.mailDescriptionLabel}
        onChangeText={(text) => controller().updateDescription(text)}
      />
    </ReportFormSheet>
  );
}

export function UserTechnicalIssueScreen() {
  const texts = useL10n();
  return (
    <StaffMailForm
      provider={userTechnicalIssueControllerProvider}
      testID="technical-issue-form"
      title={texts.technicalIssue}
      line={texts.technicalIssueLine}
      hint={texts.technicalIssueHint}
    />
  );
}

export function UserQuestionToStaffScreen() {
  const texts = useL10n();
  return (
    <StaffMailForm
      provider={userQuestionToStaffControllerProvider}
      testID="question-to-staff-form"
      title={texts.questionToStaff}
      line={texts.questionToStaffLine}
      hint={texts.questionToStaffHint}
    />
  );
}
