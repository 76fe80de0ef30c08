import { en, l10n } from '@/core/l10n';
import { enByFeature } from '@/core/l10n/en';

describe('English catalogue', () => {
  it('is what code outside screens gets, under the locale name "en"', () => {
    expect(l10n()).toBe(en);
    expect(l10n().localeName).toBe('en');
    expect(l10n().somethingWentWrong).toBe(
      'Something went wrong, there was a problem processing your request.',
    );
  });

  it.each`
    entry                     | count  | text
    ${'comments'}             | ${0}   | ${'0 comment'}
    ${'comments'}             | ${1}   | ${'1 comment'}
    ${'comments'}             | ${2}   | ${'2 comments'}
    ${'daysStreak'}           | ${0}   | ${'0 days streak'}
    ${'daysStreak'}           | ${1}   | ${'1 day streak'}
    ${'daysStreak'}           | ${12}  | ${'12 days streak'}
    ${'hours'}                | ${0}   | ${'0 hours'}
    ${'hours'}                | ${1}   | ${'1 hour'}
    ${'hours'}                | ${3}   | ${'3 hours'}
    ${'minutes'}              | ${0}   | ${'0 minutes'}
    ${'minutes'}              | ${1}   | ${'1 minute'}
    ${'minutes'}              | ${30}  | ${'30 minutes'}
    ${'amountPeopleAreGoing'} | ${0}   | ${'0 people are going'}
    ${'amountPeopleAreGoing'} | ${1}   | ${'1 person is going'}
    ${'amountPeopleAreGoing'} | ${7}   | ${'7 people are going'}
    ${'youAndPeopleAreGoing'} | ${0}   | ${'You are going'}
    ${'youAndPeopleAreGoing'} | ${1}   | ${'You and 1 person are going'}
    ${'youAndPeopleAreGoing'} | ${4}   | ${'You and 4 people are going'}
    ${'plusMore'}             | ${3}   | ${'+ 3 more'}
    ${'andMoreEvents'}        | ${2}   | ${'and 2 more...'}
    ${'comments'}             | ${NaN} | ${''}
  `('$entry($count) is "$text"', ({ entry, count, text }) => {
    const build = (en as unknown as Record<string, (n: number) => string>)[entry]!;
    expect(build(count)).toBe(text);
  });

  it.each`
    value    | text
    ${0}     | ${'0 mi'}
    ${1}     | ${'1 mi'}
    ${1.0}   | ${'1 mi'}
    ${1.5}   | ${'1.5 mi'}
    ${3}     | ${'3.0 mi'}
    ${0.12}  | ${'0.12 mi'}
    ${12.43} | ${'12.43 mi'}
  `('miles($value) is "$text"', ({ value, text }) => {
    expect(en.miles(value)).toBe(text);
  });

  it.each`
    months | days  | text
    ${0}   | ${0}  | ${'0 days left'}
    ${0}   | ${1}  | ${'1 day left'}
    ${0}   | ${9}  | ${'9 days left'}
    ${1}   | ${0}  | ${'1 month left'}
    ${1}   | ${1}  | ${'1 month and 1 day left'}
    ${1}   | ${5}  | ${'1 month and 5 days left'}
    ${2}   | ${0}  | ${'2 months left'}
    ${2}   | ${1}  | ${'2 months and 1 day left'}
    ${3}   | ${14} | ${'3 months and 14 days left'}
  `('monthsDaysLeft($months, $days) is "$text"', ({ months, days, text }) => {
    expect(en.monthsDaysLeft(months, days)).toBe(text);
  });

  it('builds the texts with arguments', () => {
    expect(en.removeMemberConfirmation('Ada', 'Lovelace')).toBe(
      'Are you sure you want to remove Ada Lovelace from the crew?',
    );
    expect(en.youBelongHere('Maya')).toBe('You Belong Here, Maya');
    expect(en.createRoomTag('yoga')).toBe('Create `yoga` tag');
    expect(en.monthlyOnTheDate('5th', '3:00 PM')).toBe('Monthly on the 5th, 3:00 PM');
    expect(en.globalRanking('12th')).toBe('You rank 12th globally');
    expect(en.memberSinceData('2024')).toBe('Membership since 2024');
    expect(en.streaksCountData(4)).toBe('4 streaks');
    expect(en.distanceCoveredData('12.5')).toBe('12.5 miles');
    expect(en.totalDaysWalkedData(30)).toBe('30 days');
    expect(en.totalWalkingTimeData('2h 5m')).toBe('2h 5m of walking');
  });

  it('holds each text of every feature once', () => {
    const owners = new Map<string, string>();
    for (const [feature, texts] of Object.entries(enByFeature)) {
      for (const [key, text] of Object.entries(texts)) {
        expect({ key, declaredBy: owners.get(key) ?? feature }).toEqual({
          key,
          declaredBy: feature,
        });
        owners.set(key, feature);
        expect(en[key as keyof typeof en]).toBe(text);
      }
    }
    expect(Object.keys(en).sort()).toEqual(['localeName', ...owners.keys()].sort());
  });

  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(en)).toBe(true);
  });

  it('picks the same plural forms where Intl has no plural rules (Hermes)', () => {
    const intl = Intl as unknown as Record<string, unknown>;
    const rules = intl.PluralRules;
    let hermes!: typeof en;
    try {
      delete intl.PluralRules;
      jest.isolateModules(() => {
        hermes = (jest.requireActual('@/core/l10n/en') as { en: typeof en }).en;
      });
    } finally {
      intl.PluralRules = rules;
    }
    for (const count of [0, 1, 2, 7, 1.5]) {
      expect(hermes.comments(count)).toBe(en.comments(count));
      expect(hermes.hours(count)).toBe(en.hours(count));
      expect(hermes.miles(count)).toBe(en.miles(count));
      expect(hermes.monthsDaysLeft(count, count)).toBe(en.monthsDaysLeft(count, count));
    }
    expect(hermes.comments(0)).toBe('0 comment');
  });
});
