import { BuildContextExtension, LayoutContext } from '@/extensions/BuildContextExtension';

import { ColorScheme, vlColors, vlColorScheme, VLColorScheme, type Color } from './colors';
import {
  BorderSide,
  EdgeInsets,
  Insets,
  noSide,
  VLButtonStyle,
  VLInputDecorationThemeData,
  VLTextThemeData,
} from './componentThemes';
import { VLInputDecorationTheme, VLTextTheme } from './VLTextTheme';
import { allStates, buildWidgetState, WidgetStateProperty } from './WidgetState';

export interface VLThemeData {
  brightness: 'light';
  colorScheme: ColorScheme;
  textTheme: VLTextThemeData;
  appBarTheme: { backgroundColor: Color };
  inputDecorationTheme: VLInputDecorationThemeData;
  iconTheme: { size: number; color: Color };
  chipTheme: {
    backgroundColor: Color;
    side: BorderSide;
    borderRadius: number;
    labelStyle: VLTextThemeData['bodySmall'];
  };
  outlinedButtonTheme: { style: VLButtonStyle };
  elevatedButtonTheme: { style: VLButtonStyle };
  dropdownMenuTheme: { inputDecorationTheme: VLInputDecorationThemeData };
  radioTheme: { fillColor: WidgetStateProperty<Color>; overlayColor: WidgetStateProperty<Color> };
  listTileTheme: { borderRadius: number; contentPadding: Insets; tileColor: Color };
  dialogTheme: { backgroundColor: Color; borderRadius: number };
}

const DEFAULT_LAYOUT: LayoutContext = { width: 390, height: 844 };

/** The app's one theme: light, over the fixed colour scheme. */
export class VLAppTheme {
  static readonly colorScheme: VLColorScheme = vlColors;

  readonly brightness = 'light' as const;

  constructor(readonly context: LayoutContext = DEFAULT_LAYOUT) {}

  get themeData(): VLThemeData {
    const scheme = vlColorScheme;
    const baseText = VLTextTheme.buildTheme();
    const buttonPadding = allStates(EdgeInsets.symmetric({ horizontal: 12, vertical: 0 }));
    return {
      brightness: 'light',
      colorScheme: scheme,
      textTheme: VLTextTheme.apply(baseText, vlColors.black),
      appBarTheme: { backgroundColor: vlColors.cream },
      inputDecorationTheme: VLInputDecorationTheme.buildTheme(baseText),
      iconTheme: {
        size: BuildContextExtension.responsiveDouble(this.context, 16),
        color: vlColors.black,
      },
      chipTheme: {
        backgroundColor: vlColors.cream,
        side: { width: 1, color: vlColors.mist },
        borderRadius: 30,
        labelStyle: { ...baseText.bodySmall, color: vlColors.black },
      },
      outlinedButtonTheme: {
        style: {
          backgroundColor: allStates(vlColors.transparent),
          padding: buttonPadding,
          side: buildWidgetState<BorderSide>(
            { width: 1, color: vlColors.amber },
            { disabled: noSide },
          ),
          alignment: 'center',
        },
      },
      elevatedButtonTheme: {
        style: {
          backgroundColor: buildWidgetState(scheme.primary, { disabled: scheme.onPrimary }),
          padding: buttonPadding,
          alignment: 'center',
        },
      },
      dropdownMenuTheme: { inputDecorationTheme: VLInputDecorationTheme.buildTheme(baseText) },
      radioTheme: {
        fillColor: (states) => (states.has('selected') ? vlColors.black : vlColors.silver),
        overlayColor: allStates(vlColors.flame),
      },
      listTileTheme: {
        borderRadius: 16,
        contentPadding: EdgeInsets.only({ left: 8 }),
        tileColor: vlColors.white,
      },
      dialogTheme: { backgroundColor: vlColors.cream, borderRadius: 24 },
    };
  }
}
