import { Env } from '@/core/env/Env';

import { breakpointOf, BuildContextExtension } from './BuildContextExtension';

describe('layout', () => {
  it.each`
    width   | breakpoint | tablet   | responsive
    ${0}    | ${'xs'}    | ${false} | ${32}
    ${390}  | ${'xs'}    | ${false} | ${32}
    ${600}  | ${'sm'}    | ${false} | ${32}
    ${601}  | ${'sm'}    | ${true}  | ${32}
    ${1023} | ${'sm'}    | ${true}  | ${32}
    ${1024} | ${'md'}    | ${true}  | ${40}
    ${1440} | ${'lg'}    | ${true}  | ${40}
    ${1920} | ${'xl'}    | ${true}  | ${40}
  `('a window $width wide', ({ width, breakpoint, tablet, responsive }) => {
    const context = { width, height: 800 };
    expect(breakpointOf(width)).toBe(breakpoint);
    expect(BuildContextExtension.screenTablet(context)).toBe(tablet);
    expect(BuildContextExtension.responsiveDouble(context, 32, 40)).toBe(responsive);
    expect(BuildContextExtension.responsiveDouble(context, 16)).toBe(16);
  });
});

describe('static file addresses', () => {
  beforeAll(() => {
    Env.load('SUPABASE_STATIC_FILES_BUCKET_URL=https://files.example.com/static/\n');
  });

  it('appends the path to the base address as it is', () => {
    expect(BuildContextExtension.buildStaticFilesUrl('icons/yoga.svg')).toBe(
      'https://files.example.com/static/icons/yoga.svg',
    );
    expect(BuildContextExtension.buildStaticVideoFilesUrl()).toBe(
      'https://files.example.com/static/videos/vl_vantrel_welcome_video.mp4',
    );
  });
});
