import type { ProviderContainer } from '@/core/registry';
import {
  dateTimePickerProvider,
  type InlineDateTimePicker,
  type MomentRange,
} from '@/platform/datePicker/DateTimePicker';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { PickerSheet } from '@/presentation/widget/form/PickerSheet';

/**
 * Asks for a moment within the range with the platform's picker: Android's dialogs, or the
 * wheels (the browser's input) in our sheet. Null when she cancels.
 */
export async function pickEventDateTime(
  registry: ProviderContainer,
  request: MomentRange & { initialValue: Date; title: string },
): Promise<Date | null> {
  const picker = registry.read(dateTimePickerProvider);
  if (picker.kind === 'dialog') return picker.pickDateTime(request);
  const picked = await showVLDialog<Date>(
    <DateTimePickerSheet
      picker={picker}
      title={request.title}
      initialValue={request.initialValue}
      earliest={request.earliest}
      latest={request.latest}
    />,
  );
  return picked ?? null;
}

/** The title between "Cancel" and "Save" over the picker; "Save" closes with the moment shown. */
export function DateTimePickerSheet({
  picker,
  title,
  initialValue,
  earliest,
  latest,
}: MomentRange & { picker: InlineDateTimePicker; title: string; initialValue: Date }) {
  return (
    <PickerSheet
      testID="date-time-picker-sheet"
      title={title}
      initialValue={initialValue}
      renderPicker={(moment, onChange) =>
        picker.renderPicker({ value: moment, earliest, latest, onChange })
      }
    />
  );
}
