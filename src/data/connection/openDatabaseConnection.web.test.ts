import type { DatabaseCode } from '../schema';
import type { DatabaseConnection } from './DatabaseConnection';

const connection = { db: {}, close: () => {} } as unknown as DatabaseConnection;
const code = (open: DatabaseCode['openExpoDatabase']): DatabaseCode => ({
  openExpoDatabase: open,
  schema: {},
});

// The module keeps the page's one opening: each case starts from a fresh copy, given its code.
function freshModule(
  load: () => Promise<DatabaseCode>,
): typeof import('./openDatabaseConnection.web') {
  let module!: typeof import('./openDatabaseConnection.web');
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each */
    (require('../schema') as typeof import('../schema')).provideDatabaseCode(load);
    module = require('./openDatabaseConnection.web');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return module;
}

beforeAll(() => {
  (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated = true;
});
afterAll(() => {
  delete (globalThis as { crossOriginIsolated?: boolean }).crossOriginIsolated;
});

describe('the browser database opening', () => {
  it('tries again after its code failed to arrive, and does not call the browser unable', async () => {
    const arrived = jest
      .fn<Promise<DatabaseCode>, []>()
      .mockRejectedValueOnce(new Error('The script failed to load'))
      .mockResolvedValue(code(async () => connection));
    const { openDatabaseConnection } = freshModule(arrived);
    await expect(openDatabaseConnection()).rejects.toThrow('The script failed to load');
    await expect(openDatabaseConnection()).resolves.toBe(connection);
    expect(arrived).toHaveBeenCalledTimes(2);
  });

  it('is unavailable for the visit once the file itself failed to open', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const open = jest.fn(async () => {
      throw new Error('The file is held by another tab');
    });
    const { openDatabaseConnection } = freshModule(async () => code(open as never));
    await expect(openDatabaseConnection()).rejects.toThrow('is not available on this device');
    await expect(openDatabaseConnection()).rejects.toThrow('is not available on this device');
    expect(open).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('held by another tab'));
    error.mockRestore();
  });
});
