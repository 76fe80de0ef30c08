import type { ReactNode } from 'react';

export interface WheelsProps {
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  onChange(value: Date): void;
}

/**
 * The iOS spinner wheels in the given mode, drawn inside the app's own sheet, dark on its
 * light surface whatever the system's appearance.
 */
export function createWheels(
  mode: 'date' | 'datetime',
  testID: string,
): (props: WheelsProps) => ReactNode {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk =
    require('@react-native-community/datetimepicker') as typeof import('@react-native-community/datetimepicker');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Wheels = sdk.default;
  return function renderWheels({ value, minimumDate, maximumDate, onChange }: WheelsProps) {
    return (
      <Wheels
        testID={testID}
        mode={mode}
        display="spinner"
        themeVariant="light"
        textColor="#000000"
        value={value}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => onChange(date)}
      />
    );
  };
}
