export { asyncStorageStore as createKeyValueStore } from './asyncStorageStore';
