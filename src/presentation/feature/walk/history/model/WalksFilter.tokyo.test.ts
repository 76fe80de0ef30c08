/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Tokyo"}
 */
import { walksFilterCases } from './walksFilterCases';

describe('in Tokyo', walksFilterCases);
