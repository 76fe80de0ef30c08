export * from './VLButton';
export * from './VLButtonType';
export * from './VLElevatedButton';
export * from './VLOutlinedButton';
