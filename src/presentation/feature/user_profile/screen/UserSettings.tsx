/*
 * Shows the settings list and carries out what its rows ask for. `UserSettings` creates the
 * sign-out and deletion actions and hands them, with the router, to `getProfileSettings`, which
 * returns plain row data for `SettingsRow` to draw. Deletion takes a detour: the row opens a
 * dialog, and the action runs after the dialog has closed with true. The deletion action then
 * signs out too, but only if the account was really deleted.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { causeText, GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { l10n, useL10n } from '@/core/l10n';
import { type Action, useAction, useRegistry } from '@/core/registry';
import {
  AdminPanelRoute,
  type Navigation,
  PersonalInfoRoute,
  PublicProfileSettingsRoute,
} from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { authServiceProvider } from '@/presentation/feature/auth/service/AuthService';
import { callReportFlow } from '@/presentation/feature/report/flow/callReportFlow';
import { vlColors } from '@/presentation/theme/colors';
import { EdgeInsets } from '@/presentation/theme/componentThemes';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLButton } from '@/presentation/widget/buttons/VLButton';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog, showVLModalDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLModalDialog } from '@/presentation/widget/dialogs/VLModalDialog';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { Gap } from '@/presentation/widget/layout/Gap';
import { ShareButtons } from '@/presentation/widget/share/ShareButtons';
import { ShareSettings } from '@/presentation/widget/share/shareSettings';
import { VLText } from '@/presentation/widget/text/VLText';
import { AppLogger } from '@/utils/AppLogger';

/** One row of the settings list. */
export interface ProfileSettings {
  /**
   * Serves as the React key as well, and is compared with the admin panel's text to place a gap,
   * so titles must differ from each other in each language.
   */
  title: string;
  icon: string;
  /**
   * Returns nothing to the row; asynchronous work is started here and left to report its own
   * failures.
   */
  action: () => void;
}

/**
 * What the rows need from the component. Passing it in keeps `getProfileSettings` a plain function
 * without hooks.
 */
export interface SettingsActions {
  router: Navigation;
  invite: () => void;
  logout: () => void;
  deleteAccount: () => void;
}

/** The rows in their order; "Admin Panel" only for a profile marked admin. */
export function getProfileSettings(isAdmin: boolean, actions: SettingsActions): ProfileSettings[] {
  // Uses `l10n()` instead of the hook because this is not a component. The caller rebuilds the
  // rows on each render, so the titles are looked up afresh each time.
  const texts = l10n();
  const { router } = actions;
  return [
    {
      title: texts.personalInformation,
      icon: 'assets/images/icon_user.svg',
      action: () => void new PersonalInfoRoute().push(router),
    },
    {
      title: texts.publicProfileSettings,
      icon: 'assets/images/icon_user_lock.svg',
      action: () => void new PublicProfileSettingsRoute().push(router),
    },
    {
      title: texts.inviteOthers,
      icon: 'assets/images/icon_gift_filled.svg',
      action: actions.invite,
    },
    {
      title: texts.getSupport,
      icon: 'assets/images/icon_life_ring.svg',
      action: () => callReportFlow('', 'comment', false, { showReport: false }),
    },
    { title: texts.logout, icon: 'assets/images/icon_circle_logout.svg', action: actions.logout },
    ...(isAdmin
      ? [
          {
            title: texts.adminPanel,
            icon: 'assets/images/icon_user_lock.svg',
            action: () => void new AdminPanelRoute().push(router),
          },
        ]
      : []),
    {
      title: texts.deleteAccount,
      icon: 'assets/images/icon_circle_logout.svg',
      action: actions.deleteAccount,
    },
  ];
}

function InviteOthersContent() {
  const texts = useL10n();
  // The 56 taken off the width below equals both sides of the dialog's inset and padding in
  // `inviteOthersModal`, 2 × (12 + 16). Change those insets and this number together, or the
  // envelope no longer fits the content width.
  const { width } = useScreenLayout();
  return (
    <>
      <VLAssetImage asset="assets/images/envelope.svg" width={width - 56} height={120} />
      <VLText style={[VLTextStyle.displaySmall, styles.centred]}>
        {texts.inviteOthersToVelmora}
      </VLText>
      <Gap size="xs" />
      <VLText style={[VLTextStyle.bodySmall, styles.centred]}>
        {texts.inviteOthersDescription}
      </VLText>
    </>
  );
}

/**
 * Opens the invitation and waits for no answer, as nothing depends on how it is closed. The
 * content is its own component so that it can use hooks, which this function cannot.
 */
export function inviteOthersModal(): void {
  showVLModalDialog(
    <VLModalDialog
      insetPadding={EdgeInsets.all(12)}
      contentPadding={EdgeInsets.all(16)}
      actions={[
        <ShareButtons
          key="share"
          variant="primary"
          subject={l10n().inviteSubject}
          body={ShareSettings.organisationWebAddress}
        />,
      ]}
    >
      <InviteOthersContent />
    </VLModalDialog>,
  );
}

/**
 * Carries out nothing itself: each button closes the dialog with a boolean, which becomes the
 * result of `showVLDialog`.
 */
function ConfirmDeleteAccount() {
  const texts = useL10n();
  const dialog = useDialog();
  return (
    <VLModalDialog
      insetPadding={EdgeInsets.all(12)}
      contentPadding={EdgeInsets.all(16)}
      actions={[
        <View key="actions" style={styles.dialogActions}>
          <VLButton
            title={texts.cancel}
            variant="amber"
            onPress={() => dialog.close(false)}
            testID="delete-account-cancel"
          />
          <VLButton
            title={texts.deleteAccount}
            variant="black"
            onPress={() => dialog.close(true)}
            testID="delete-account-confirm"
          />
        </View>,
      ]}
    >
      <VLText style={[VLTextStyle.displaySmall, styles.centred]}>
        {texts.deleteAccountQuestion}
      </VLText>
      <Gap size="xs" />
      <VLText style={[VLTextStyle.bodySmall, styles.centred]}>{texts.deleteAccountWarning}</VLText>
      <Gap size="md" />
    </VLModalDialog>
  );
}

/** Asks before deleting; runs `deletion` only on "Delete Account". */
export async function confirmDeleteAccountModal(deletion: Action<[], unknown>): Promise<void> {
  // Waits until the dialog is closed. Cancel gives false, and a result that is not truthy ends
  // here without touching the account.
  const confirmed = await showVLDialog<boolean>(<ConfirmDeleteAccount />);
  if (confirmed) await deletion.run();
}

/**
 * `gapAbove` sets the row apart from the one before it. When it is false, the style array holds a
 * plain `false`, which React Native ignores.
 */
function SettingsRow({ entry, gapAbove }: { entry: ProfileSettings; gapAbove: boolean }) {
  const theme = useVLTheme();
  const { responsiveDouble } = useScreenLayout();
  const icon = responsiveDouble(24);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      testID="settings-row"
      onPress={entry.action}
      style={[styles.row, gapAbove && { marginTop: 16 }]}
    >
      <VLAssetImage asset={entry.icon} size={icon} color={theme.colorScheme.secondary} />
      <VLText style={[TextStyleExtension.medium(VLTextStyle.bodyMedium), styles.rowTitle]}>
        {entry.title}
      </VLText>
      <VLAssetImage asset="assets/images/icon_chevron_right.svg" size={20} color={vlColors.ink} />
    </Pressable>
  );
}

/**
 * Her settings. Signing out and deleting each run once at a time; a failure of either is
 * said in the failure snackbar and she stays signed in where she is.
 */
export function UserSettings({ isAdmin }: { isAdmin: boolean }) {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();

  // A second tap while this runs is ignored by the action. The error is caught here and turned
  // into the snackbar text, and nothing navigates, so after a failure she remains on the settings.
  const logout = useAction(async () => {
    try {
      await registry.read(authServiceProvider).signOutUser();
    } catch (error) {
      vlFailureSnackBar(causeText(error));
    }
  });

  // Deletes first and signs out second. In the other order the request to delete would go out
  // without her session.
  const deletion = useAction(async () => {
    const auth = registry.read(authServiceProvider);
    const deleted = await auth.deleteAccount();
    // The service reports this failure as a value, so it has to be checked; a `catch` would not
    // see it. The log gets the actual reason, the snackbar just the general text.
    if (!deleted.ok) {
      AppLogger.error(`The account could not be deleted: ${deleted.error.error}`);
      vlFailureSnackBar(GENERAL_FAILURE_TEXT);
      // Leaves before the sign-out, so an account that still exists keeps its session.
      return;
    }
    try {
      // A failure at this point is logged and not shown, because the deletion she asked for has
      // succeeded.
      await auth.signOutUser();
    } catch (error) {
      // The deletion already ended her session on this device.
      AppLogger.error(`Sign-out after the deletion failed: ${causeText(error)}`);
    }
  });

  const rows = getProfileSettings(isAdmin, {
    router,
    invite: inviteOthersModal,
    // `void` marks the promise as deliberately not awaited, since a row's action returns nothing.
    logout: () => void logout.run(),
    // The tap opens the question, not the deletion. The guard against running twice belongs to
    // `deletion`, so the dialog can be opened and confirmed again while one is under way, and that
    // second run is ignored.
    deleteAccount: () => void confirmDeleteAccountModal(deletion),
  });
  // This list scrolls on its own inside the page, whose height the profile screen fixes. The gap
  // falls above the admin row, so a member's list has none.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="user-settings">
      {rows.map((entry) => (
        <Fragment key={entry.title}>
          <SettingsRow entry={entry} gapAbove={entry.title === texts.adminPanel} />
        </Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * The title's `flex: 1` takes up the free width and so pushes the chevron to the right edge of the
 * row.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 96 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rowTitle: { flex: 1 },
  centred: { textAlign: 'center' },
  dialogActions: { alignSelf: 'stretch', gap: 8 },
});
