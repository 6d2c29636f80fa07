import { readFileSync } from "node:fs";
import { kilobytes } from "./format.ts";

/**
 * A V8 heap snapshot (the `.heapsnapshot` format of DevTools) read into flat arrays, and the diff of two
 * snapshots of one page: V8 keeps an object's id from one snapshot to the next within a session, so the
 * objects of the later snapshot whose ids the earlier one lacks are the ones made and kept in between.
 * For those the diff says what they are (by constructor) and where they hang: the first object on each
 * one's shortest path from the roots that was already there in the earlier snapshot, with that path.
 */

interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
  locations?: number[];
}

export class HeapGraph {
  readonly count: number;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];
  private readonly fields: {
    type: number;
    name: number;
    id: number;
    size: number;
    edges: number;
    width: number;
  };
  private readonly edgeFields: { type: number; name: number; to: number; width: number };
  private readonly firstEdge: Uint32Array;
  private readonly raw: RawSnapshot;
  /** A closure's place in its script, by node: [script id, line, column] (0-based). */
  readonly locations = new Map<number, [number, number, number]>();

  constructor(raw: RawSnapshot) {
    this.raw = raw;
    const { meta } = raw.snapshot;
    const at = (list: string[], name: string) => {
      const index = list.indexOf(name);
      if (index < 0) throw new Error(`the heap snapshot has no ${name} field`);
      return index;
    };
    this.fields = {
      type: at(meta.node_fields, "type"),
      name: at(meta.node_fields, "name"),
      id: at(meta.node_fields, "id"),
      size: at(meta.node_fields, "self_size"),
      edges: at(meta.node_fields, "edge_count"),
      width: meta.node_fields.length,
    };
    this.edgeFields = {
      type: at(meta.edge_fields, "type"),
      name: at(meta.edge_fields, "name_or_index"),
      to: at(meta.edge_fields, "to_node"),
      width: meta.edge_fields.length,
    };
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.count = raw.nodes.length / this.fields.width;
    this.firstEdge = new Uint32Array(this.count + 1);
    for (let node = 0; node < this.count; node++) {
      const edges = raw.nodes[node * this.fields.width + this.fields.edges] ?? 0;
      this.firstEdge[node + 1] = (this.firstEdge[node] ?? 0) + edges * this.edgeFields.width;
    }
    const locationFields = meta.location_fields ?? [];
    const locations = raw.locations ?? [];
    if (locationFields.length > 0) {
      const object = at(locationFields, "object_index");
      const script = at(locationFields, "script_id");
      const line = at(locationFields, "line");
      const column = at(locationFields, "column");
      for (let index = 0; index < locations.length; index += locationFields.length) {
        this.locations.set((locations[index + object] ?? 0) / this.fields.width, [
          locations[index + script] ?? 0,
          locations[index + line] ?? 0,
          locations[index + column] ?? 0,
        ]);
      }
    }
  }

  static read(path: string): HeapGraph {
    return new HeapGraph(JSON.parse(readFileSync(path, "utf8")) as RawSnapshot);
  }

  private field(node: number, offset: number): number {
    return this.raw.nodes[node * this.fields.width + offset] ?? 0;
  }

  type(node: number): string {
    return this.nodeTypes[this.field(node, this.fields.type)] ?? "?";
  }

  name(node: number): string {
    return this.raw.strings[this.field(node, this.fields.name)] ?? "?";
  }

  id(node: number): number {
    return this.field(node, this.fields.id);
  }

  selfSize(node: number): number {
    return this.field(node, this.fields.size);
  }

  /** What a node is, as DevTools' summary groups it: a constructor's name, or its kind in brackets. */
  kind(node: number): string {
    const type = this.type(node);
    if (type === "object" || type === "closure" || type === "native") {
      const name = this.name(node);
      return type === "closure" ? `${name || "(anonymous)"}()` : name.split(" ")[0] || `(${type})`;
    }
    if (type === "hidden" || type === "synthetic" || type === "code" || type === "array") {
      return `(${type}: ${this.name(node).slice(0, 40)})`;
    }
    return `(${type})`;
  }

  *edges(node: number): Generator<{ type: string; name: string; to: number }> {
    const { type, name, to, width } = this.edgeFields;
    const end = this.firstEdge[node + 1] ?? 0;
    for (let edge = this.firstEdge[node] ?? 0; edge < end; edge += width) {
      const edgeType = this.edgeTypes[this.raw.edges[edge + type] ?? 0] ?? "?";
      const nameOrIndex = this.raw.edges[edge + name] ?? 0;
      yield {
        type: edgeType,
        name:
          edgeType === "element" || edgeType === "hidden"
            ? `[${nameOrIndex}]`
            : (this.raw.strings[nameOrIndex] ?? "?"),
        to: (this.raw.edges[edge + to] ?? 0) / this.fields.width,
      };
    }
  }

  /** Each node's parent on a shortest path from the root (node 0) over strong edges; -1 for none. */
  shortestPaths(): { parent: Int32Array; via: string[] } {
    const parent = new Int32Array(this.count).fill(-1);
    const via = new Array<string>(this.count);
    const queue = new Uint32Array(this.count);
    let head = 0;
    let tail = 0;
    parent[0] = 0;
    queue[tail++] = 0;
    while (head < tail) {
      const node = queue[head++] ?? 0;
      for (const edge of this.edges(node)) {
        if (edge.type === "weak" || edge.type === "shortcut" || parent[edge.to] !== -1) continue;
        parent[edge.to] = node;
        via[edge.to] = edge.type === "property" || edge.type === "internal" ? `.${edge.name}` : edge.name;
        queue[tail++] = edge.to;
      }
    }
    return { parent, via };
  }
}

interface Tally {
  count: number;
  bytes: number;
}

function tally(map: Map<string, Tally>, key: string, bytes: number): void {
  const entry = map.get(key) ?? { count: 0, bytes: 0 };
  entry.count++;
  entry.bytes += bytes;
  map.set(key, entry);
}

/** Where scripts come from, by V8 script id, for the closures' places (`Debugger.scriptParsed`). */
export type ScriptSources = Map<number, { url: string; source?: string }>;

export interface HeapDiff {
  /** The JavaScript heap (what `JSHeapUsedSize` counts), before and after. */
  before: Tally;
  after: Tally;
  /** Blink's own C++ objects in the snapshot, before and after: not in the JavaScript heap's figure. */
  nativeBefore: Tally;
  nativeAfter: Tally;
  /** By constructor: all objects before and after, and those made in between and still held. */
  kinds: { kind: string; before: Tally; after: Tally; added: Tally }[];
  /** Where the objects made in between hang, the heaviest first. */
  anchors: { path: string; anchor: string; added: Tally; kinds: string[] }[];
  /** React's fibers by the component or element they stand for: a list drawn twice has two of each. */
  fibers: { type: string; before: number; after: number }[];
}

/** How many objects of `className` there are for each value of their `property` (its name or text). */
function countBy(graph: HeapGraph, className: string, property: string): Map<string, number> {
  const counts = new Map<string, number>();
  for (let node = 0; node < graph.count; node++) {
    if (graph.type(node) !== "object" || graph.name(node) !== className) continue;
    let value = "(none)";
    for (const edge of graph.edges(node)) {
      if (edge.name !== property) continue;
      const type = graph.type(edge.to);
      value = type === "string" || type === "closure" ? graph.name(edge.to) : `(${type})`;
      break;
    }
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return counts;
}

/** What the later snapshot holds that the earlier one did not, and where it hangs. */
export function diffSnapshots(earlier: HeapGraph, later: HeapGraph, sources?: ScriptSources): HeapDiff {
  const known = new Set<number>();
  const beforeKinds = new Map<string, Tally>();
  const before = { count: 0, bytes: 0 };
  const nativeBefore = { count: 0, bytes: 0 };
  for (let node = 0; node < earlier.count; node++) {
    known.add(earlier.id(node));
    const total = earlier.type(node) === "native" ? nativeBefore : before;
    total.count++;
    total.bytes += earlier.selfSize(node);
    if (total === before) tally(beforeKinds, earlier.kind(node), earlier.selfSize(node));
  }
  const afterKinds = new Map<string, Tally>();
  const addedKinds = new Map<string, Tally>();
  const after = { count: 0, bytes: 0 };
  const nativeAfter = { count: 0, bytes: 0 };
  const { parent, via } = later.shortestPaths();
  const anchors = new Map<number, { added: Tally; kinds: Map<string, Tally> }>();
  for (let node = 0; node < later.count; node++) {
    const bytes = later.selfSize(node);
    const kind = later.kind(node);
    if (later.type(node) === "native") {
      nativeAfter.count++;
      nativeAfter.bytes += bytes;
      continue;
    }
    tally(afterKinds, kind, bytes);
    after.count++;
    after.bytes += bytes;
    if (known.has(later.id(node)) || parent[node] === -1) continue;
    tally(addedKinds, kind, bytes);
    // Blink's own bookkeeping (style, layout) is skipped: the anchor is a script object or a DOM node.
    const internal = (at: number) => later.type(at) === "native" && later.name(at).startsWith("blink::");
    let anchor = parent[node] ?? 0;
    while (anchor !== 0 && (!known.has(later.id(anchor)) || internal(anchor))) anchor = parent[anchor] ?? 0;
    const entry = anchors.get(anchor) ?? { added: { count: 0, bytes: 0 }, kinds: new Map() };
    entry.added.count++;
    entry.added.bytes += bytes;
    tally(entry.kinds, kind, bytes);
    anchors.set(anchor, entry);
  }
  const describe = (node: number) => {
    const place = later.locations.get(node);
    const source = place ? sources?.get(place[0]) : undefined;
    const where = place && source ? ` @ ${sourcePlace(source, place[1], place[2])}` : "";
    const kind = later.kind(node);
    return `${kind.length > 70 ? `${kind.slice(0, 70)}…` : kind}${where}`;
  };
  const pathTo = (node: number) => {
    const steps: string[] = [];
    for (let at = node; at !== 0 && steps.length < 40; at = parent[at] ?? 0) {
      steps.unshift(`${via[at] ?? "?"} ${describe(at)}`);
    }
    return steps.join(" → ");
  };
  const kinds = [...new Set([...beforeKinds.keys(), ...afterKinds.keys()])].map((kind) => ({
    kind,
    before: beforeKinds.get(kind) ?? { count: 0, bytes: 0 },
    after: afterKinds.get(kind) ?? { count: 0, bytes: 0 },
    added: addedKinds.get(kind) ?? { count: 0, bytes: 0 },
  }));
  const fibersBefore = countBy(earlier, "FiberNode", "type");
  const fibersAfter = countBy(later, "FiberNode", "type");
  const fibers = [...new Set([...fibersBefore.keys(), ...fibersAfter.keys()])]
    .map((type) => ({ type, before: fibersBefore.get(type) ?? 0, after: fibersAfter.get(type) ?? 0 }))
    .filter(({ before, after }) => before !== after)
    .sort((a, b) => b.after - b.before - (a.after - a.before));
  return {
    fibers,
    before,
    after,
    nativeBefore,
    nativeAfter,
    kinds: kinds.sort((a, b) => b.after.bytes - b.before.bytes - (a.after.bytes - a.before.bytes)),
    anchors: [...anchors]
      .sort(([, a], [, b]) => b.added.bytes - a.added.bytes)
      .map(([node, { added, kinds: held }]) => ({
        path: pathTo(node),
        anchor: describe(node),
        added,
        kinds: [...held]
          .sort(([, a], [, b]) => b.bytes - a.bytes)
          .slice(0, 6)
          .map(([kind, { count, bytes }]) => `${kind} ${count} (${bytes} B)`),
      })),
  };
}

/**
 * A place in a built script, and the source module it came from: an unminified build starts each
 * module's code with a comment line naming its path.
 */
function sourcePlace(source: { url: string; source?: string }, line: number, column: number): string {
  const file = source.url.replace(/^https?:\/\/[^/]+/, "");
  if (!source.source) return `${file}:${line + 1}:${column + 1}`;
  const lines = source.source.split("\n");
  let region = "";
  for (let at = Math.min(line, lines.length - 1); at >= 0; at--) {
    const found = /^\/\/(?:#region)? ((?:src|node_modules)\/\S+)\s*$/.exec(lines[at] ?? "");
    if (found) {
      region = found[1] ?? "";
      break;
    }
  }
  const text = (lines[line] ?? "").trim().slice(0, 80);
  return `${region ? `${region} (${file}:${line + 1})` : `${file}:${line + 1}`} \`${text}\``;
}

/** The diff as lines for the README: the kinds that grew most, and where the new objects hang. */
export function diffLines(diff: HeapDiff, limit = 15): string[] {
  const kb = (bytes: number) => kilobytes(bytes, 1);
  const lines = [
    `JavaScript heap: ${diff.before.count} objects (${kb(diff.before.bytes)}) then ${diff.after.count} (${kb(diff.after.bytes)}), growth ${kb(diff.after.bytes - diff.before.bytes)}; Blink's own objects beside it (not in the soak's heap figure): ${kb(diff.nativeBefore.bytes)} then ${kb(diff.nativeAfter.bytes)}.`,
    "",
    "| constructor or kind | count before | count after | self size before | self size after | growth | made in between and still held |",
    "|---|---|---|---|---|---|---|",
    ...diff.kinds
      .slice(0, limit)
      .map(
        ({ kind, before, after, added }) =>
          `| \`${kind.replaceAll("|", "\\|")}\` | ${before.count} | ${after.count} | ${kb(before.bytes)} | ${kb(after.bytes)} | ${kb(after.bytes - before.bytes)} | ${added.count} (${kb(added.bytes)}) |`,
      ),
    "",
    ...(diff.fibers.length === 0
      ? []
      : [
          `React fibers whose count changed, by the component or element they stand for (a fiber drawn again gets a second, its "alternate", which stays): ${diff.fibers
            .slice(0, 12)
            .map(({ type, before, after }) => `\`${type}\` ${before} → ${after}`)
            .join(", ")}.`,
          "",
        ]),
    "Where the objects made in between hang (the first object on each one's shortest path from the roots that was there before, past Blink's own bookkeeping), heaviest first:",
    "",
  ];
  for (const { path, added, kinds } of diff.anchors.slice(0, 8)) {
    lines.push(
      `- ${added.count} objects, ${kb(added.bytes)}: ${kinds.join(", ")}`,
      `  - path: ${path.replaceAll("|", "\\|")}`,
    );
  }
  return lines;
}

/** `tsx bench/heapSnapshot.ts earlier.heapsnapshot later.heapsnapshot`: the diff of two saved snapshots. */
if (import.meta.url === `file://${process.argv[1]}`) {
  const [earlier, later] = process.argv.slice(2);
  if (!earlier || !later) {
    process.stderr.write("usage: tsx bench/heapSnapshot.ts earlier.heapsnapshot later.heapsnapshot\n");
    process.exitCode = 2;
  } else {
    const diff = diffSnapshots(HeapGraph.read(earlier), HeapGraph.read(later));
    process.stdout.write(`${diffLines(diff).join("\n")}\n`);
  }
}
