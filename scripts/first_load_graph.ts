// Which modules the first load really runs: those the entry reaches through
// static imports, following a re-export only when something imports that
// name. A plain walk over every import would pass through barrels (a
// toolkit's `styles/index` re-exports dozens of helpers, one of which
// imports the input field) and pull code into the first load that only a
// later screen uses.

/** The little of an ESTree program this walk reads. */
interface Name {
  type: string;
  name?: string;
  value?: unknown;
}
interface Specifier {
  type: string;
  local?: Name;
  imported?: Name;
  exported?: Name;
}
interface Statement {
  type: string;
  source?: { value?: unknown } | null;
  specifiers?: Specifier[];
  exported?: Name | null;
  importKind?: string;
  exportKind?: string;
  /** `export const a = …, b = …` / `export function f() {}` / `export class C {}`. */
  declaration?: { id?: Name | null; declarations?: { id?: Name }[] } | null;
}
export interface Program {
  body: Statement[];
}

export interface ModuleGraph {
  /** The module's code after transforms; null when there is none to read (a virtual or asset module). */
  code(id: string): string | null;
  /** Every module the module imports statically, resolved. */
  importedIds(id: string): readonly string[];
  resolve(source: string, importer: string): Promise<string | null>;
  parse(code: string): Program;
}

type Wanted = ReadonlySet<string> | 'all';

interface Shape {
  /** The module's own imports: run whenever the module runs. */
  imports: { source: string; names: Wanted }[];
  /** Exported name → where it comes from (`imported` '*' for `export * as name`). */
  reexports: Map<string, { source: string; imported: string }>;
  /** `export * from` sources. */
  stars: string[];
  /** Names the module defines itself. */
  own: Set<string>;
  /** No import or export syntax at all (CommonJS): every import it has counts. */
  plain: boolean;
}

const nameOf = (name: Name | undefined | null): string =>
  name ? (name.name ?? String(name.value)) : 'default';

function shapeOf(program: Program): Shape {
  const shape: Shape = {
    imports: [],
    reexports: new Map(),
    stars: [],
    own: new Set(),
    plain: true,
  };
  for (const node of program.body) {
    const source = typeof node.source?.value === 'string' ? node.source.value : null;
    switch (node.type) {
      case 'ImportDeclaration': {
        shape.plain = false;
        if (node.importKind === 'type' || source === null) break;
        const names = new Set<string>();
        let all = false;
        for (const specifier of node.specifiers ?? []) {
          if (specifier.type === 'ImportNamespaceSpecifier') all = true;
          else if (specifier.type === 'ImportDefaultSpecifier') names.add('default');
          else names.add(nameOf(specifier.imported));
        }
        shape.imports.push({ source, names: all ? 'all' : names });
        break;
      }
      case 'ExportNamedDeclaration':
        shape.plain = false;
        if (node.exportKind === 'type') break;
        for (const specifier of node.specifiers ?? []) {
          const exported = nameOf(specifier.exported);
          if (source === null) shape.own.add(exported);
          else shape.reexports.set(exported, { source, imported: nameOf(specifier.local) });
        }
        if (node.declaration?.id) shape.own.add(nameOf(node.declaration.id));
        for (const declarator of node.declaration?.declarations ?? []) {
          // A destructuring export has no single name: nothing is forwarded for it either way.
          if (declarator.id?.type === 'Identifier') shape.own.add(nameOf(declarator.id));
        }
        break;
      case 'ExportDefaultDeclaration':
        shape.plain = false;
        shape.own.add('default');
        break;
      case 'ExportAllDeclaration':
        shape.plain = false;
        if (source === null || node.exportKind === 'type') break;
        if (node.exported) shape.reexports.set(nameOf(node.exported), { source, imported: '*' });
        else shape.stars.push(source);
        break;
      default:
        break;
    }
  }
  return shape;
}

/** The modules `roots` run (each root with all of its exports wanted). */
export async function firstLoadModules(
  roots: readonly string[],
  graph: ModuleGraph,
): Promise<Set<string>> {
  const wanted = new Map<string, Set<string> | 'all'>();
  const shapes = new Map<string, Shape | null>();
  const resolved = new Map<string, string | null>();
  const queue: [string, Wanted][] = roots.map((id) => [id, 'all']);

  const resolve = async (source: string, importer: string) => {
    const key = `${importer}\0${source}`;
    if (!resolved.has(key)) resolved.set(key, await graph.resolve(source, importer));
    return resolved.get(key)!;
  };
  const shapeFor = (id: string) => {
    if (!shapes.has(id)) {
      const code = graph.code(id);
      let shape: Shape | null = null;
      if (code !== null) {
        try {
          shape = shapeOf(graph.parse(code));
        } catch {
          // Not JavaScript (a stylesheet): nothing to follow.
        }
      }
      shapes.set(id, shape);
    }
    return shapes.get(id)!;
  };
  const follow = async (source: string, importer: string, names: Wanted) => {
    const id = await resolve(source, importer);
    if (id !== null) queue.push([id, names]);
  };

  while (queue.length > 0) {
    const [id, names] = queue.shift()!;
    const before = wanted.get(id);
    if (before === 'all') continue;
    const fresh =
      names === 'all' ? 'all' : [...names].filter((name) => !before || !before.has(name));
    if (before && fresh !== 'all' && fresh.length === 0) continue;
    wanted.set(id, fresh === 'all' ? 'all' : new Set([...(before ?? []), ...fresh]));

    const shape = shapeFor(id);
    if (!before) {
      if (shape === null || shape.plain) {
        for (const imported of graph.importedIds(id)) queue.push([imported, 'all']);
      } else {
        for (const { source, names: what } of shape.imports) await follow(source, id, what);
      }
    }
    if (shape === null || shape.plain) continue;
    const asked = fresh === 'all' ? [...shape.reexports.keys()] : fresh;
    for (const name of asked) {
      const from = shape.reexports.get(name);
      if (from)
        await follow(from.source, id, from.imported === '*' ? 'all' : new Set([from.imported]));
      else if (fresh !== 'all' && !shape.own.has(name)) {
        for (const star of shape.stars) await follow(star, id, new Set([name]));
      }
    }
    if (fresh === 'all') for (const star of shape.stars) await follow(star, id, 'all');
  }
  return new Set(wanted.keys());
}
