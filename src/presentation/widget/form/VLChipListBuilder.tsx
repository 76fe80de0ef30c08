import { Fragment, ReactNode } from 'react';
import { View } from 'react-native';

/** How the runs of a wrap sit along the line. */
export type WrapAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

const justify = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
} as const;

export interface VLChipListBuilderProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Gives each item a stable key; the position by default. */
  keyExtractor?: (item: T, index: number) => string;
  /** Between items of a run. */
  spacing?: number;
  /** Between runs. */
  runSpacing?: number;
  alignment?: WrapAlignment;
  testID?: string;
}

/** The items, in order, wrapped into as many runs as they need. */
export function VLChipListBuilder<T>({
  items,
  renderItem,
  keyExtractor,
  spacing = 8,
  runSpacing = 8,
  alignment = 'start',
  testID,
}: VLChipListBuilderProps<T>) {
  return (
    <View
      testID={testID}
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        columnGap: spacing,
        rowGap: runSpacing,
        justifyContent: justify[alignment],
      }}
    >
      {items.map((item, index) => (
        <Fragment key={keyExtractor ? keyExtractor(item, index) : index}>
          {renderItem(item, index)}
        </Fragment>
      ))}
    </View>
  );
}
