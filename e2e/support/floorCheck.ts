// What the built JavaScript needs beyond the oldest engines supported: syntax newer than they
// parse, and platform APIs they lack (by the browser compatibility data, for the browserslist in
// package.json). A use counts as guarded, and passes, when it sits in a branch whose condition
// tests that same API, or when it only reads a property of the global object (an engine
// without it gives undefined, which is how a feature test reads it).
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { Linter, type Rule } from 'eslint';
import compat from 'eslint-plugin-compat';
import { floorBrowsers, oldestEngines } from '../../scripts/engineFloor';

/** every floor engine parses ES2020 in full, and none of them all of a later edition */
export const FLOOR_EDITION = 2020;

export interface FloorFault {
  file: string;
  line: number;
  column: number;
  message: string;
}

type Node = Rule.Node;
const GLOBAL_OBJECTS = new Set(['window', 'self', 'globalThis']);

/** the API's own name in the compatibility rule's message ("Object.hasOwn() is not …" → hasOwn) */
const apiName = (message: string) => message.split(' is not supported')[0]!.replace(/\(\)$/, '').split('.').pop()!;

function guarded(node: Node, name: string, text: (n: Node) => string): boolean {
  const parent = node.parent;
  if (parent?.type === 'UnaryExpression' && parent.operator === 'typeof') return true;
  const isGlobalRead =
    node.type === 'MemberExpression' &&
    node.object.type === 'Identifier' &&
    GLOBAL_OBJECTS.has(node.object.name) &&
    !((parent?.type === 'CallExpression' || parent?.type === 'NewExpression') && parent.callee === node) &&
    !(parent?.type === 'MemberExpression' && parent.object === node);
  if (isGlobalRead) return true;
  const tests = new RegExp(`\\b${name}\\b`);
  for (let child: Node = node, up = parent; up; child = up, up = up.parent) {
    if ((up.type === 'IfStatement' || up.type === 'ConditionalExpression') && child !== up.test && tests.test(text(up.test as Node))) return true;
    if (up.type === 'LogicalExpression' && up.operator === '&&' && child === up.right && tests.test(text(up.left as Node))) return true;
  }
  return false;
}

// the compatibility rule reports every use (conditional ones too); the wrapper lets the guarded through
const baseRule = compat.rules!.compat as Rule.RuleModule;
const floorRule: Rule.RuleModule = {
  meta: baseRule.meta,
  create(context) {
    const text = (n: Node) => context.sourceCode.getText(n);
    const filtered = Object.create(context, {
      report: {
        value(d: Rule.ReportDescriptor & { node: Node; message: string }) {
          if (!guarded(d.node, apiName(d.message), text)) context.report(d);
        },
      },
    }) as Rule.RuleContext;
    // the rule passes any name the file declares anywhere, and a minified file declares most short
    // names (`e.replaceAll` went unseen): here every use is judged where it stands
    const { Identifier: _declared, ...visitors } = baseRule.create(filtered);
    return visitors;
  },
};

// The compatibility rule knows a built-in's method only on a receiver it can see the type of
// ('a'.replaceAll, String(x).replaceAll); minified code calls it on a short name. Any call of a
// method of the built-ins below that some floor engine lacks is reported, unless another
// built-in has a method of that name in every floor engine (find, map and the like).
const RECEIVERS = ['Array', 'TypedArray', 'String', 'RegExp', 'Set', 'Map', 'Promise', 'Number', 'Date'];
const COMPAT_BROWSER: Record<string, string> = { chrome: 'chrome', edge: 'edge', firefox: 'firefox', safari: 'safari', ios: 'safari_ios' };
export type Support = { version_added: string | boolean | null; flags?: unknown; prefix?: string; alternative_name?: string };
export type Feature = { __compat?: { spec_url?: string | string[]; support: Record<string, Support | Support[]> } } & Record<string, unknown>;

/** the compatibility data (browsers' names there, oldest versions and browserslist's family names) */
export const compatData = () => createRequire(import.meta.url)('@mdn/browser-compat-data') as { javascript: { builtins: Record<string, Feature> }; css: Record<string, Record<string, Feature>> };
export type FloorEngine = readonly [browser: string, version: number, family: string];
export const floorEngines = (browsers: string[]): FloorEngine[] => [...oldestEngines(browsers)].map(([family, v]) => [COMPAT_BROWSER[family]!, v, family] as const);

/** a support statement holds in version `v` */
export const addedBy = (s: Support, v: number) => s.version_added === true || (typeof s.version_added === 'string' && parseFloat(s.version_added.replace('≤', '')) <= v);
/** a feature's support statements for one browser */
export const statements = (f: Feature, browser: string) => ([] as Support[]).concat(f.__compat!.support[browser] ?? []);

/** the floor engines that lack a feature (unflagged, unprefixed, under its own name) */
export const lacking = (f: Feature, floor: FloorEngine[]) =>
  floor.filter(([browser, v]) => !statements(f, browser).some((s) => !s.flags && !s.prefix && !s.alternative_name && addedBy(s, v)));

function missingMethods(browsers: string[]): Map<string, string> {
  const builtins = compatData().javascript.builtins;
  const floor = floorEngines(browsers);
  const missing = new Map<string, string>();
  const everywhere = new Set<string>();
  for (const [name, builtin] of Object.entries(builtins)) {
    for (const [method, feature] of Object.entries(builtin) as [string, Feature][]) {
      if (method === '__compat' || !feature.__compat) continue;
      if (!/\.prototype\./.test(([] as string[]).concat(feature.__compat.spec_url ?? []).join(' '))) continue;
      const lacks = lacking(feature, floor);
      if (!lacks.length) everywhere.add(method);
      else if (RECEIVERS.includes(name) && !missing.has(method)) missing.set(method, `${name}.prototype.${method}() is not supported in ${lacks.map(([, v, family]) => `${family} ${v}`).join(', ')}`);
    }
  }
  for (const method of everywhere) missing.delete(method);
  return missing;
}

/** the call is inside a method of the same name (a wrapper's `toSorted(f) { return raw(this).toSorted(f) }`): reached only by a call of that method, which is judged where it stands */
function delegates(call: Node, name: string): boolean {
  for (let up = call.parent; up; up = up.parent) {
    if ((up.type === 'Property' || up.type === 'MethodDefinition') && up.key.type === 'Identifier' && up.key.name === name) return true;
  }
  return false;
}

function methodRule(missing: Map<string, string>): Rule.RuleModule {
  return {
    meta: { type: 'problem', schema: [] },
    create(context) {
      const text = (n: Node) => context.sourceCode.getText(n);
      return {
        CallExpression(call) {
          const callee = call.callee as Node;
          if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier') return;
          const name = callee.property.name;
          const message = missing.get(name);
          if (message && !guarded(callee, name, text) && !delegates(call, name)) context.report({ node: callee, message });
        },
      };
    },
  };
}

export function floorFaultsIn(source: string, browsers = floorBrowsers()): Omit<FloorFault, 'file'>[] {
  const linter = new Linter({ configType: 'flat' });
  const config: Linter.Config[] = [
    {
      files: ['**/*.js'],
      languageOptions: { ecmaVersion: FLOOR_EDITION, sourceType: 'module' },
      // the libraries' own lint comments name rules of theirs
      linterOptions: { noInlineConfig: true, reportUnusedDisableDirectives: 'off' },
      plugins: { floor: { rules: { compat: floorRule, methods: methodRule(missingMethods(browsers)) } } },
      settings: { browsers, lintAllEsApis: true, ignoreConditionalChecks: true },
      rules: { 'floor/compat': 'error', 'floor/methods': 'error' },
    },
  ];
  // a call both rules know is reported once
  const seen = new Set<string>();
  return linter
    .verify(source, config, { filename: 'chunk.js' })
    .filter((m) => m.fatal || m.ruleId?.startsWith('floor/'))
    .filter((m) => !seen.has(`${m.line}:${m.column}`) && seen.add(`${m.line}:${m.column}`))
    .map((m) => ({ line: m.line, column: m.column, message: m.message }));
}

/** every fault of every script in a built client */
export function floorFaults(dir: string): FloorFault[] {
  const browsers = floorBrowsers();
  const walk = (d: string): string[] => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)]));
  return walk(dir)
    .filter((f) => f.endsWith('.js'))
    .flatMap((f) => floorFaultsIn(readFileSync(f, 'utf8'), browsers).map((fault) => ({ file: relative(dir, f), ...fault })));
}
