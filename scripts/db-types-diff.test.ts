import { describeDifferences } from './db-types-diff';

const file = (profileColumns: string, extraTable = '') => `
export type Database = {
  public: {
    Tables: {
      user_profiles: {
        Row: { ${profileColumns} };
        Relationships: [];
      };${extraTable}
    };
    Functions: { delete_user_data: { Args: Record<PropertyKey, never>; Returns: undefined } };
  };
};`;

describe('a stale types file is described by the schema names that differ', () => {
  test('a column gone, a column retyped and a table added are each named once', () => {
    const committed = file('user_id: string; time_zone: string; alias: string');
    const generated = file(
      'user_id: string; time_zone: string | null',
      '\n      public_profiles: { Row: { user_id: string }; Relationships: [] };',
    );
    expect(describeDifferences(committed, generated)).toEqual([
      'public.Tables.public_profiles: in the schema, missing from the committed file',
      'public.Tables.user_profiles.Row.alias: in the committed file, no longer in the schema',
      'public.Tables.user_profiles.Row.time_zone: committed string, schema string | null',
    ]);
  });

  test('a difference outside the schema types still fails, with a plain reason', () => {
    const generated = file('user_id: string');
    expect(describeDifferences(`// edited\n${generated}`, generated)).toEqual([
      'the text differs (layout or declarations outside Database)',
    ]);
  });
});
