import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The behaviour map (lib/README.md) stays true: each row of its tables names files (paths from lib/) that exist
 * and, in its function column, what those files define. `Class.member` is a member of a class or object
 * defined at the top of one of the row's files; a bare name is a top-level definition there or a member of one;
 * anything else in backticks (a rule of firestore.rules, say) and every name in a file that is no TypeScript must
 * stand in the file as written. A "—" in the function column names no symbol.
 */

interface MapRow {
  line: number;
  what: string;
  files: string[];
  /** Undefined for a row of files only ("—"). */
  symbols: string[] | undefined;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)?$/;

function ticked(cell: string): string[] {
  return [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
}

/** The rows of every table whose header has a "file" and a "function" column. */
function mapRows(text: string): MapRow[] {
  const rows: MapRow[] = [];
  const lines = text.split('\n');
  let columns: { file: number; fn: number } | undefined;
  lines.forEach((raw, index) => {
    const line = raw.trim();
    if (!line.startsWith('|')) {
      columns = undefined;
      return;
    }
    const cells = line
      .slice(1, line.endsWith('|') ? -1 : undefined)
      .split('|')
      .map((c) => c.trim());
    if (!columns) {
      const file = cells.indexOf('file');
      const fn = cells.indexOf('function');
      // A table of another kind is skipped to its end.
      columns = file >= 0 && fn >= 0 ? { file, fn } : { file: -1, fn: -1 };
      return;
    }
    if (columns.file < 0 || /^[-:\s|]+$/.test(line)) return;
    rows.push({
      line: index + 1,
      what: cells[0],
      files: ticked(cells[columns.file] ?? ''),
      symbols: cells[columns.fn] === '—' ? undefined : ticked(cells[columns.fn] ?? ''),
    });
  });
  return rows;
}

const parsed = new Map<string, Map<string, Set<string>>>();

/** The names a TypeScript file defines at its top, each with the members of the class or object it names. */
function definitions(path: string): Map<string, Set<string>> {
  const known = parsed.get(path);
  if (known) return known;
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, false);
  const defined = new Map<string, Set<string>>();
  const nameOf = (node: ts.Node & { name?: ts.Node }) => node.name?.getText(source);
  const membersOf = (node: ts.Node | undefined): Set<string> => {
    let inner = node;
    while (
      inner &&
      (ts.isAsExpression(inner) || ts.isSatisfiesExpression(inner) || ts.isParenthesizedExpression(inner))
    )
      inner = inner.expression;
    const members = new Set<string>();
    if (
      inner &&
      (ts.isClassLike(inner) || ts.isObjectLiteralExpression(inner) || ts.isEnumDeclaration(inner))
    ) {
      const list = ts.isObjectLiteralExpression(inner) ? inner.properties : inner.members;
      for (const member of list) {
        const name = nameOf(member as ts.Node & { name?: ts.Node });
        if (name) members.add(name);
      }
    }
    return members;
  };
  for (const statement of source.statements) {
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations)
        if (ts.isIdentifier(declaration.name))
          defined.set(declaration.name.text, membersOf(declaration.initializer));
      continue;
    }
    const name = nameOf(statement as ts.Node & { name?: ts.Node });
    if (name) defined.set(name, membersOf(statement));
  }
  parsed.set(path, defined);
  return defined;
}

function definesSymbol(path: string, symbol: string): boolean {
  if (!/\.(ts|tsx)$/.test(path) || !IDENTIFIER.test(symbol))
    return readFileSync(path, 'utf8').includes(symbol);
  const defined = definitions(path);
  const [owner, member] = symbol.split('.');
  if (member !== undefined) return defined.get(owner)?.has(member) ?? false;
  return defined.has(owner) || [...defined.values()].some((members) => members.has(owner));
}

/** What is false in a map: one line per missing file or symbol, naming the map's line and the row. */
function mapProblems(text: string, libDir: string, mapName: string): string[] {
  const problems: string[] = [];
  for (const row of mapRows(text)) {
    const at = `${mapName}:${row.line} (${row.what})`;
    if (row.files.length === 0) {
      problems.push(`${at}: names no file`);
      continue;
    }
    if (row.symbols?.length === 0)
      problems.push(`${at}: names no function (write — for a row of files only)`);
    const present = row.files.filter((file) => {
      const found = existsSync(join(libDir, file));
      if (!found) problems.push(`${at}: ${file} does not exist`);
      return found;
    });
    if (present.length < row.files.length) continue;
    for (const symbol of row.symbols ?? []) {
      if (!present.some((file) => definesSymbol(join(libDir, file), symbol)))
        problems.push(`${at}: ${present.join(', ')} define${present.length > 1 ? '' : 's'} no ${symbol}`);
    }
  }
  return problems;
}

const libDir = join(import.meta.dirname, '..', 'lib');

describe('the behaviour map', () => {
  it('names, in every row, files that exist and functions they define', () => {
    const text = readFileSync(join(libDir, 'README.md'), 'utf8');
    expect(
      mapRows(text).length,
      'no table with a file and a function column in lib/README.md',
    ).toBeGreaterThan(0);
    expect(mapProblems(text, libDir, 'lib/README.md')).toEqual([]);
    // It parses every file the map names: on a busy machine that takes a few seconds.
  }, 30_000);

  describe('checked against a small tree', () => {
    let dir = '';
    beforeAll(() => {
      dir = mkdtempSync(join(tmpdir(), 'behaviour-map-'));
      writeFileSync(
        join(dir, 'wallet.ts'),
        [
          'export class Wallet {',
          '  get points(): number { return 0; }',
          '  listen(): void {}',
          '}',
          'export const WalletExt = { title(): string { return ""; } } as const;',
          'export function credit(): void {}',
          'function helper(): void { function inner(): void {} inner(); }',
        ].join('\n'),
      );
      writeFileSync(join(dir, 'rules.txt'), 'match /wallets/{uid} {}\n');
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));
    const table = (file: string, fn: string) =>
      `| behaviour | file | function |\n| --- | --- | --- |\n| the wallet | ${file} | ${fn} |\n`;

    it.each([
      [
        '`wallet.ts`',
        '`Wallet.listen`, `Wallet.points`, `WalletExt.title`, `credit`, `listen`, `helper`',
        [],
      ],
      ['`rules.txt`', '`match /wallets/{uid}`', []],
      ['`wallet.ts`', '—', []],
      ['`wallets.ts`', '`credit`', ['wallets.ts does not exist']],
      ['`wallet.ts`', '`Wallet.listenWallet`', ['wallet.ts defines no Wallet.listenWallet']],
      ['`wallet.ts`', '`debit`', ['wallet.ts defines no debit']],
      ['`wallet.ts`', '`inner`', ['wallet.ts defines no inner']],
      ['`wallet.ts`, `rules.txt`', '`match /vouchers`', ['wallet.ts, rules.txt define no match /vouchers']],
      ['wallet.ts', '`credit`', ['names no file']],
      ['`wallet.ts`', 'credit', ['names no function (write — for a row of files only)']],
    ])('%s with %s: %j', (file, fn, expected) => {
      const found = mapProblems(table(file, fn), dir, 'map');
      expect(found).toEqual(expected.map((p) => `map:3 (the wallet): ${p}`));
    });

    it('skips tables of another kind', () => {
      expect(mapProblems('| service | port |\n| --- | --- |\n| `nowhere.ts` | 1 |\n', dir, 'map')).toEqual(
        [],
      );
    });
  });
});
