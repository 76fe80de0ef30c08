/*
 * Lists led and joined crews in one virtualised list. The watched state is flattened into an array
 * of tagged rows, so headings, the divider and the empty text scroll with the crews, and the
 * renderer picks a layout by each row's tag. Tapping a crew goes through the hub's shared hook,
 * which records the view before it opens the details; for that reason the screen also watches the
 * hub's provider, though it draws nothing from it.
 */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { Centred } from '@/presentation/widget/layout/Centred';
import { BackTitleBar } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Crew } from '../model/crews';
import { crewsListControllerProvider } from '../providers/CrewsListController';
import { myCrewsControllerProvider, type MyCrewsState } from '../providers/MyCrewsController';
import { useOpenCrewWithViewRecord } from './CrewsScreen';
import { CrewHorizontalTile } from './CrewHorizontalTile';

/**
 * The `kind` tag does three jobs: it narrows the type in the renderer, names the recycling pool
 * and starts the row's key. A new kind needs its own case in the switch below.
 */
type Row =
  | { kind: 'total'; count: number }
  | { kind: 'title'; title: string }
  | { kind: 'divider' }
  | { kind: 'none' }
  | { kind: 'crew'; crew: Crew };

/** The crews she leads and the crews she joined. */
export function MyCrewsScreen() {
  const texts = useL10n();
  const mine = useWatch(myCrewsControllerProvider);
  // Opening a crew records the view through the crews tab's holder.
  useWatch(crewsListControllerProvider);
  // For an error object with an `error` field the message shows that field; otherwise it shows the
  // thrown value itself as text.
  return (
    <VLScaffold appBar={<BackTitleBar compact />} testID="my-crews-screen">
      <AsyncView
        value={mine}
        error={(error) => (
          <Centred>
            <VLText>
              {texts.errorWithText(String((error as { error?: string }).error ?? error))}
            </VLText>
          </Centred>
        )}
      >
        {(state) => <MyCrewsList state={state} />}
      </AsyncView>
    </VLScaffold>
  );
}

function MyCrewsList({ state }: { state: MyCrewsState }) {
  const texts = useL10n();
  const openCrew = useOpenCrewWithViewRecord();
  // The total is the sum of both lists, so a crew present in both would count twice. With 2 led
  // and 3 joined it reads 5, and the rows are total, title, 2 crews, divider, title, 3 crews: 9 in
  // all.
  const rows: Row[] = [{ kind: 'total', count: state.ledCrews.length + state.joinedCrews.length }];
  if (state.ledCrews.length > 0) {
    rows.push({ kind: 'title', title: texts.crewsILead });
    for (const crew of state.ledCrews) rows.push({ kind: 'crew', crew });
  }
  // Pushed without a condition, so it is there even if one group or both are empty.
  rows.push({ kind: 'divider' });
  if (state.joinedCrews.length > 0) {
    rows.push({ kind: 'title', title: texts.joinedCrews });
    for (const crew of state.joinedCrews) rows.push({ kind: 'crew', crew });
  }
  // With no crews at all the rows are a total of 0, the divider and this text; neither group title
  // appears.
  if (state.ledCrews.length === 0 && state.joinedCrews.length === 0) rows.push({ kind: 'none' });
  // `getItemType` lets FlashList reuse a row's views only for rows of the same kind, whose layouts
  // match. The index in the key keeps it unique when one crew id appears in both groups.
  return (
    <FlashList
      data={rows}
      getItemType={(row) => row.kind}
      keyExtractor={(row, i) =>
        row.kind === 'crew' ? `crew:${row.crew.id}:${i}` : `${row.kind}:${i}`
      }
      contentContainerStyle={styles.list}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'total':
            return (
              <View style={styles.total}>
                <VLText
                  accessibilityRole="header"
                  style={TextStyleExtension.bold(VLTextStyle.textXl)}
                >
                  {texts.myCrews}
                </VLText>
                <VLText style={[VLTextStyle.textXl, { color: vlColors.graphite }]}>
                  {String(item.count)}
                </VLText>
              </View>
            );
          case 'title':
            return (
              <VLText style={[TextStyleExtension.semiBold(VLTextStyle.textMd), styles.title]}>
                {item.title}
              </VLText>
            );
          case 'divider':
            return <View style={styles.divider} />;
          case 'none':
            return <VLText style={styles.none}>{texts.noCrewsJoinedYet}</VLText>;
          // Counts are looked up by crew name, not by id. A name absent from the map gives null,
          // and the tile then draws no badge.
          case 'crew':
            return (
              <CrewHorizontalTile
                crew={item.crew}
                badgeCount={state.countsByCrewName.get(item.crew.name) ?? null}
                onTap={() => void openCrew(item.crew)}
              />
            );
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 48 },
  total: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  title: { paddingVertical: 8 },
  divider: { height: 1, backgroundColor: vlColors.pearl, marginVertical: 12 },
  none: {
    ...VLTextStyle.textSm,
    color: vlColors.graphite,
    textAlign: 'center',
    paddingVertical: 24,
  },
});
