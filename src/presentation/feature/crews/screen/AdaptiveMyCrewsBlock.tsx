/*
 * Lays out the user's crews in one of three ways, chosen by how many there are: a line of text for
 * none, a plain column for one to three, and a sideways list of three-tile pages beyond that. It
 * holds no state; a tap goes to the caller with its crew.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Crew } from '../model/crews';
import { CrewHorizontalTile } from './CrewHorizontalTile';

/** Her crews: a column of up to three tiles, or pages of three scrolling sideways. */
export function AdaptiveMyCrewsBlock({
  crews,
  tileWidth,
  onCrewTap,
}: {
  crews: readonly Crew[];
  tileWidth: number;
  onCrewTap: (crew: Crew) => void;
}) {
  const texts = useL10n();
  if (crews.length === 0) {
    return <VLText style={styles.grey}>{texts.noCrewsJoinedYet}</VLText>;
  }
  // Three is also the page size below, so this branch covers what would be a single page.
  if (crews.length <= 3) {
    return (
      <View>
        {crews.map((crew) => (
          <View key={crew.id} style={{ width: tileWidth }}>
            <CrewHorizontalTile crew={crew} onTap={() => onCrewTap(crew)} />
          </View>
        ))}
      </View>
    );
  }
  // Seven crews give ceil(7 / 3) = 3 pages: indexes 0 to 2, 3 to 5, and a last page with just
  // index 6, since slice stops at the end of the list. The order runs down each page, then on to
  // the next.
  const pages = Array.from({ length: Math.ceil(crews.length / 3) }, (_, p) =>
    crews.slice(3 * p, 3 * p + 3),
  );
  return (
    <FlatList
      testID="my-crews-pages"
      horizontal
      style={{ height: 215 }}
      data={pages}
      keyExtractor={(_, p) => String(p)}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={() => <Gap size="sm" horizontal />}
      ListFooterComponent={<Gap size="lg" horizontal />}
      renderItem={({ item }) => (
        <View style={{ width: tileWidth }}>
          {item.map((crew) => (
            <CrewHorizontalTile key={crew.id} crew={crew} onTap={() => onCrewTap(crew)} />
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  grey: { ...VLTextStyle.textSm, color: vlColors.graphite, paddingVertical: 8 },
});
