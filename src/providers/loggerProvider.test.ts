import { GeneralLogFilter, Logger, PrettyPrinter } from '@/utils/AppLogger';

describe('AppLogger filter', () => {
  test('a release build prints nothing; a debug build prints with the level', () => {
    const lines: string[] = [];
    const release = new Logger(new GeneralLogFilter(() => false), new PrettyPrinter(), (l) =>
      lines.push(l),
    );
    release.info('hidden');
    release.error('hidden');
    expect(lines).toEqual([]);

    const debug = new Logger(new GeneralLogFilter(() => true), new PrettyPrinter(), (l) =>
      lines.push(l),
    );
    debug.error('two\nlines');
    expect(lines).toEqual(['⛔ ERROR │ two\n⛔ ERROR │ lines']);
  });
});
