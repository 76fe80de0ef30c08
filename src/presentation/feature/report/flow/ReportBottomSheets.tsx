/*
 * Builds the sheets that open the report flow: one for members, one for admins. Each turns its
 * props into a list of choices and hands it to a shared action sheet, which draws them and, on a
 * tap, closes itself and shows the chosen form as a new dialog. The sheets hold no state of their
 * own; what is typed later belongs to the forms.
 */
import { Fragment, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLText } from '@/presentation/widget/text/VLText';

import type { ReportContentType } from '../model/ReportTypes';
import { AdminReportScreen, UserReportAnIssueScreen } from '../screen/ReportFormScreens';
import { UserQuestionToStaffScreen, UserTechnicalIssueScreen } from '../screen/StaffMailScreens';

const ACTION_BLUE = vlColors.blue;

/**
 * The content type and id go to the report forms alone; the mail forms take neither. `showReport`
 * decides whether "Report" is listed.
 */
export interface ReportSheetProps {
  contentType: ReportContentType;
  contentId: string;
  showReport: boolean;
}

/**
 * `form` is a function so that the element is created on the tap, not for each choice listed. The
 * label doubles as the React key, so labels within one sheet must differ.
 */
interface SheetChoice {
  label: string;
  form: () => ReactElement;
}

/**
 * The action sheet: the choices in one rounded group and "Cancel" set apart under it. A
 * choice closes the sheet and opens its form in a sheet of its own; the barrier closes it.
 */
function ReportActionSheet({ choices, testID }: { choices: SheetChoice[]; testID: string }) {
  const texts = useL10n();
  const dialog = useDialog();
  // `dialog` is this sheet's own handle, and nothing here waits for the form's result.
  const choose = (choice: SheetChoice) => {
    dialog.close();
    void showVLDialog(choice.form());
  };
  // Claiming the touch keeps a tap on the gap between the group and "Cancel" from bubbling to a
  // parent view. With no choices the group is left out, so no empty white box appears.
  return (
    <View testID={testID} style={styles.sheet} onStartShouldSetResponder={() => true}>
      {choices.length > 0 ? (
        <View style={styles.group}>
          {choices.map((choice, index) => (
            <Fragment key={choice.label}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <Pressable
                accessibilityRole="button"
                onPress={() => choose(choice)}
                style={styles.choice}
              >
                <VLText style={[VLTextStyle.textLg, { color: ACTION_BLUE }]}>{choice.label}</VLText>
              </Pressable>
            </Fragment>
          ))}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => dialog.close()}
        style={[styles.group, styles.choice]}
      >
        <VLText style={[TextStyleExtension.semiBold(VLTextStyle.textLg), { color: ACTION_BLUE }]}>
          {texts.cancel}
        </VLText>
      </Pressable>
    </View>
  );
}

/** The member's choices: "Report" (unless left out), the two mails to the staff, "Cancel". */
export function UserReportBottomSheet({ contentType, contentId, showReport }: ReportSheetProps) {
  const texts = useL10n();
  // The order of the pushes is the order on screen: "Report" comes first when present.
  const choices: SheetChoice[] = [];
  if (showReport)
    choices.push({
      label: texts.reportEntry,
      form: () => <UserReportAnIssueScreen contentType={contentType} contentId={contentId} />,
    });
  choices.push(
    { label: texts.technicalIssue, form: () => <UserTechnicalIssueScreen /> },
    { label: texts.questionToStaff, form: () => <UserQuestionToStaffScreen /> },
  );
  return <ReportActionSheet testID="user-report-sheet" choices={choices} />;
}

/** The admin's choices: "Report" with the action she took (unless left out), and "Cancel". */
export function AdminReportBottomSheet({ contentType, contentId, showReport }: ReportSheetProps) {
  const texts = useL10n();
  // With `showReport` false the list is empty and the admin gets a sheet with just "Cancel".
  const choices: SheetChoice[] = showReport
    ? [
        {
          label: texts.reportEntry,
          form: () => <AdminReportScreen contentType={contentType} contentId={contentId} />,
        },
      ]
    : [];
  return <ReportActionSheet testID="admin-report-sheet" choices={choices} />;
}

/**
 * `overflow: 'hidden'` clips the rows to the group's rounded corners. "Cancel" combines `group`
 * and `choice`, so it gets the same look and height as a row.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 8, right: 8, bottom: 24, gap: 8 },
  group: { backgroundColor: vlColors.white, borderRadius: 14, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: vlColors.haze },
  choice: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
