import type { ReactNode } from 'react';
import { Pressable, View, ViewStyle } from 'react-native';

import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension } from '@/presentation/theme/VLTextStyle';
import { widgetStates } from '@/presentation/theme/WidgetState';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';
import { VLNetworkImage } from '@/presentation/widget/images/VLNetworkImage';
import { VLText } from '@/presentation/widget/text/VLText';

export interface ReasonSelectorTileProps {
  imageUrl: string;
  title: string;
  subtitle: string;
  /** Whether this is the chosen tile of its group. */
  selected?: boolean;
  /** Without it the tile only shows the reason. */
  onPress?: () => void;
  /** Drawn around the tile whatever the choice; by default a black border while chosen. */
  style?: ViewStyle;
  /** Replaces the radio; anything given, null included, is shown as it is. */
  trailing?: ReactNode;
  testID?: string;
}

const RADIUS = 16;

/** The radio of a tile: a ring, filled in the middle while chosen. */
function RadioMark({ selected }: { selected: boolean }) {
  const theme = useVLTheme();
  const color = theme.radioTheme.fillColor(widgetStates({ selected }));
  return (
    <View style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}>
      <View
        testID={selected ? 'radio-on' : 'radio-off'}
        style={{
          width: 20,
          height: 20,
          borderRadius: 10,
          borderWidth: 2,
          borderColor: color,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected ? (
          <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: color }} />
        ) : null}
      </View>
    </View>
  );
}

/** A selectable list tile with a small picture, a title and a subtitle, and a radio. */
export function ReasonSelectorTile({
  imageUrl,
  title,
  subtitle,
  selected = false,
  onPress,
  style,
  trailing,
  testID,
}: ReasonSelectorTileProps) {
  const theme = useVLTheme();
  const scheme = theme.colorScheme;
  const showsRadio = trailing === undefined;
  // Unchosen tiles keep a clear border of the same width, so choosing one moves nothing.
  const box: ViewStyle = style ?? {
    borderWidth: 1,
    borderColor: selected ? scheme.onPrimary : 'transparent',
    borderRadius: RADIUS,
  };
  const tile = theme.listTileTheme;

  return (
    <View testID={testID} style={box}>
      <Pressable
        role={showsRadio ? 'radio' : undefined}
        aria-label={`${title}, ${subtitle}`}
        aria-checked={showsRadio ? selected : undefined}
        aria-disabled={showsRadio ? !onPress : undefined}
        disabled={!onPress}
        onPress={onPress}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 64,
          gap: 16,
          borderRadius: RADIUS,
          overflow: 'hidden',
          backgroundColor: tile.tileColor,
          paddingTop: Math.max(tile.contentPadding.top, 8),
          paddingBottom: Math.max(tile.contentPadding.bottom, 8),
          paddingLeft: tile.contentPadding.left,
          paddingRight: Math.max(tile.contentPadding.right, 8),
        }}
      >
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: 10,
            backgroundColor: scheme.surface,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VLNetworkImage
            url={imageUrl}
            width={16}
            height={16}
            fit="cover"
            fallbackIcon={Glyphs.cloudOff}
          />
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <VLText style={TextStyleExtension.medium(theme.textTheme.bodySmall)}>{title}</VLText>
          <VLText
            style={{
              ...TextStyleExtension.withSize(theme.textTheme.bodySmall, 12),
              color: scheme.onSurfaceVariant,
            }}
          >
            {subtitle}
          </VLText>
        </View>
        {showsRadio ? <RadioMark selected={selected} /> : trailing}
      </Pressable>
    </View>
  );
}
