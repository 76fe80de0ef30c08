import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Event } from '../events/Event';

/** The entries of the crew menu, by her role. */
export type CrewMenuEntry = 'edit' | 'delete' | 'leave';

export function crewMenuEntries(role: string): CrewMenuEntry[] {
  if (role === 'leader') return ['edit', 'delete'];
  if (role === 'member') return ['leave'];
  return [];
}

/** The crew menu's choices; closes with the chosen entry. */
export function CrewMenu({ entries }: { entries: CrewMenuEntry[] }) {
  const texts = useL10n();
  const dialog = useDialog();
  const label = {
    edit: texts.editCrewMenu,
    delete: texts.deleteCrewMenu,
    leave: texts.leaveCrewMenu,
  };
  return (
    <View style={styles.menu} accessibilityRole="menu">
      {entries.map((entry) => (
        <Pressable
          key={entry}
          accessibilityRole="menuitem"
          onPress={() => dialog.close(entry)}
          style={styles.menuItem}
        >
          <VLText style={VLTextStyle.textSm}>{label[entry]}</VLText>
        </Pressable>
      ))}
    </View>
  );
}

/** The question before leaving a private crew, with her upcoming events; closes with a flag. */
export function LeaveCrewDialog({ events }: { events: readonly Event[] }) {
  const texts = useL10n();
  const dialog = useDialog();
  const hasEvents = events.length > 0;
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <VLText style={TextStyleExtension.medium(VLTextStyle.textLg)}>
        {hasEvents ? texts.leaveCrewWithEventsTitle : texts.leaveCrewTitle}
      </VLText>
      {hasEvents ? (
        <View style={styles.lines}>
          <VLText style={VLTextStyle.textSm}>{texts.leaveCrewEventsMessage}</VLText>
          {events.slice(0, 3).map((event) => (
            <VLText key={event.id} style={VLTextStyle.textSm}>
              {texts.eventLine(event.name)}
            </VLText>
          ))}
          {events.length > 3 ? (
            <VLText style={VLTextStyle.textSm}>{texts.andMoreEvents(events.length - 3)}</VLText>
          ) : null}
        </View>
      ) : (
        <VLText style={VLTextStyle.textSm}>{texts.leaveCrewMessage}</VLText>
      )}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => dialog.close(false)}
          style={styles.action}
        >
          <VLText style={VLTextStyle.textSm}>{texts.cancel}</VLText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => dialog.close(true)}
          style={styles.action}
        >
          <VLText style={VLTextStyle.textSm}>{texts.leaveCrewAction}</VLText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    backgroundColor: vlColors.white,
    borderRadius: 12,
    minWidth: 220,
    paddingVertical: 8,
    alignSelf: 'center',
  },
  menuItem: { paddingHorizontal: 20, paddingVertical: 14 },
  dialog: {
    backgroundColor: vlColors.cream,
    borderRadius: 16,
    marginHorizontal: 40,
    minWidth: 280,
    maxWidth: 560,
    padding: 24,
    gap: 16,
  },
  lines: { gap: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, height: 40, justifyContent: 'center' },
});
