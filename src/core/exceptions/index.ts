export * from './Result';
export * from './VLException';
