// Tells what differs between two generated types files, by the schema's names: each table,
// view, column, function or argument that was added, removed or changed its type.
import ts from 'typescript';

type Entries = Map<string, string | null>;

/** Every member of the `Database` type by its dotted path; leaves carry their type text. */
function entriesOf(source: string): Entries {
  const file = ts.createSourceFile('database.types.ts', source, ts.ScriptTarget.Latest, true);
  const entries: Entries = new Map();
  const walk = (node: ts.TypeLiteralNode, prefix: string) => {
    for (const member of node.members) {
      if (!ts.isPropertySignature(member) || !member.type) continue;
      const key = `${prefix}${member.name.getText(file).replace(/^["']|["']$/g, '')}`;
      if (ts.isTypeLiteralNode(member.type)) {
        entries.set(key, null);
        walk(member.type, `${key}.`);
      } else if (
        ts.isTupleTypeNode(member.type) &&
        member.type.elements.length > 0 &&
        member.type.elements.every(ts.isTypeLiteralNode)
      ) {
        // Relationships: each one by its foreign key and the relation it reaches.
        entries.set(key, null);
        for (const element of member.type.elements as readonly ts.TypeLiteralNode[]) {
          const field = (name: string) => {
            const found = element.members.find(
              (m): m is ts.PropertySignature =>
                ts.isPropertySignature(m) && m.name.getText(file) === name,
            );
            return found?.type?.getText(file).replace(/^["']|["']$/g, '') ?? '?';
          };
          const relationship = `${key}[${field('foreignKeyName')} → ${field('referencedRelation')}]`;
          entries.set(relationship, null);
          walk(element, `${relationship}.`);
        }
      } else {
        const optional = member.questionToken ? '?' : '';
        entries.set(key, optional + member.type.getText(file).replace(/\s+/g, ' '));
      }
    }
  };
  file.forEachChild((statement) => {
    if (
      ts.isTypeAliasDeclaration(statement) &&
      statement.name.text === 'Database' &&
      ts.isTypeLiteralNode(statement.type)
    ) {
      walk(statement.type, '');
    }
  });
  return entries;
}

const parentOf = (key: string) => key.slice(0, Math.max(0, key.lastIndexOf('.')));

/** One line per difference; a table or column added whole is named once, not per field. */
export function describeDifferences(committed: string, generated: string): string[] {
  const before = entriesOf(committed);
  const after = entriesOf(generated);
  const lines: string[] = [];
  const keys = [...new Set([...before.keys(), ...after.keys()])].sort();
  for (const key of keys) {
    const parent = parentOf(key);
    const parentOnBoth = parent === '' || (before.has(parent) && after.has(parent));
    if (!before.has(key)) {
      if (parentOnBoth) lines.push(`${key}: in the schema, missing from the committed file`);
    } else if (!after.has(key)) {
      if (parentOnBoth) lines.push(`${key}: in the committed file, no longer in the schema`);
    } else if (before.get(key) !== after.get(key)) {
      lines.push(
        `${key}: committed ${before.get(key) ?? '{…}'}, schema ${after.get(key) ?? '{…}'}`,
      );
    }
  }
  if (lines.length === 0) lines.push('the text differs (layout or declarations outside Database)');
  return lines;
}
