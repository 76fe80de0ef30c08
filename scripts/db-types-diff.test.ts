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

  test('a relationship is named by its foreign key and the relation it reaches', () => {
    const relationships = (...targets: string[]) =>
      targets
        .map(
          (target) =>
            `{ foreignKeyName: 'crews_leader_id_fkey'; columns: ['leader_id']; isOneToOne: false; referencedRelation: '${target}'; referencedColumns: ['user_id'] }`,
        )
        .join(', ');
    const crews = (targets: string[]) => `
export type Database = { public: { Tables: { crews: {
  Row: { id: string };
  Relationships: [${relationships(...targets)}];
} } } };`;
    expect(
      describeDifferences(crews(['user_profiles']), crews(['public_profiles', 'user_profiles'])),
    ).toEqual([
      'public.Tables.crews.Relationships[crews_leader_id_fkey → public_profiles]: in the schema, missing from the committed file',
    ]);
  });

  test('a difference outside the schema types still fails, with a plain reason', () => {
    const generated = file('user_id: string');
    expect(describeDifferences(`// edited\n${generated}`, generated)).toEqual([
      'the text differs (layout or declarations outside Database)',
    ]);
  });
});
