import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

/**
 * Runs one test file in the time zone it names:
 *
 *   /**
 *    * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 *    * @jest-environment-options {"timeZone": "America/New_York"}
 *    *\/
 *
 * Jest hands each file a copy of `process.env`, so setting TZ inside a test does not reach
 * the clock; the environment sets the worker's own TZ before the file runs and puts it back
 * afterwards, so later files in the same worker are unaffected.
 */
export default class TimeZoneTestEnvironment extends NodeEnvironment {
  private readonly previousZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    const previous = process.env.TZ;
    const zone = config.projectConfig.testEnvironmentOptions['timeZone'];
    if (typeof zone !== 'string' || zone === '') {
      throw new Error('TimeZoneTestEnvironment needs a "timeZone" environment option');
    }
    process.env.TZ = zone;
    super(config, context);
    this.previousZone = previous;
  }

  override async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
