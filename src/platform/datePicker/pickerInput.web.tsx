const inputStyle = {
  boxSizing: 'border-box',
  width: '100%',
  padding: 12,
  fontSize: 16,
  borderRadius: 12,
  border: '1px solid #E8E8E9',
  backgroundColor: '#FFFFFF',
} as const;

export interface PickerInputProps {
  type: 'date' | 'datetime-local';
  testID: string;
  label: string;
  /** The input's own texts for the value and its bounds. */
  value: string;
  min: string;
  max: string;
  onChangeText(text: string): void;
}

/** The browser's own input, framed in the app's sheet like the iOS wheels. */
export function PickerInput({
  type,
  testID,
  label,
  value,
  min,
  max,
  onChangeText,
}: PickerInputProps) {
  return (
    <input
      type={type}
      data-testid={testID}
      aria-label={label}
      style={inputStyle}
      value={value}
      min={min}
      max={max}
      onChange={(event) => onChangeText(event.currentTarget.value)}
    />
  );
}
