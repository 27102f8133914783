// What the built styles need beyond the oldest engines supported, by the browser compatibility
// data for the browserslist in package.json: properties, keywords of a property's value, value
// functions and selectors' pseudo-classes and pseudo-elements. `gap` is judged by its container:
// in a rule that makes a grid, as grid gap, anywhere else as flexbox gap (the one the floor lacks).
// A style inside a positive `@supports` block is guarded, and passes: only engines that have
// what it tests apply it.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import postcss, { type ChildNode, type Declaration, type Rule } from 'postcss';
import { floorBrowsers } from '../../scripts/engineFloor';
import { addedBy, compatData, floorEngines, lacking, statements, type Feature, type FloorEngine } from './floorCheck';

export interface StyleFault {
  file: string;
  line: number;
  message: string;
}

/** what some floor engine lacks where that engine loses nothing that matters, each with why */
export const HARMLESS: Record<string, string> = {
  'overscroll-behavior': 'a scroller without it hands an overscroll on to the page, which does not scroll itself',
  'overscroll-behavior-y': 'as overscroll-behavior',
  'scrollbar-width': "hides a scroll row's bar in engines without ::-webkit-scrollbar, which hides it in the others",
  '::-webkit-scrollbar': 'the same, in engines without scrollbar-width',
  '::-webkit-search-cancel-button': "styles the search field's clear mark where the engine draws one",
  cursor: 'a phone has no pointer to show',
  '-webkit-tap-highlight-color': 'only phones that flash a tapped link read it',
  'line-break': "the component library's clamped text breaks its last line at a word instead of anywhere: still cut with an ellipsis",
  'accent-color': "the shipping address's radio buttons take the engine's own colour",
};

const GAPS = new Set(['gap', 'row-gap', 'column-gap']);
const GROUPS = ['gradient', 'color', 'transform-function', 'filter-function', 'image', 'basic-shape', 'easing-function'];

function compatOf(path: (Feature | undefined)[]): Feature | undefined {
  return path.find((f) => f?.__compat);
}

function guarded(node: ChildNode): boolean {
  for (let up = node.parent; up; up = up.parent as typeof up) {
    if (up.type === 'atrule' && (up as postcss.AtRule).name === 'supports' && !/^\s*not\b/.test((up as postcss.AtRule).params)) return true;
  }
  return false;
}

/** a feature by name, its compatibility entry, and whether the rule also states it under a prefix */
type Found = [name: string, feature: Feature, prefixed?: (prefix: string) => boolean];

/** the features a declaration uses */
function declarationFeatures(decl: Declaration, css: Record<string, Record<string, Feature>>): Found[] {
  const found: Found[] = [];
  const rule = decl.parent as Rule;
  const declared = (prop: string, value?: (v: string) => boolean) => rule.nodes.some((n) => n.type === 'decl' && n.prop.toLowerCase() === prop && (!value || value(n.value.toLowerCase())));
  const prop = decl.prop.toLowerCase();
  const property = css.properties![prop];
  if (GAPS.has(prop)) {
    const grid = rule.nodes?.some((n) => n.type === 'decl' && n.prop === 'display' && /grid/.test(n.value));
    const context = (css.properties!['gap'] as Record<string, Feature>)[grid ? 'grid_context' : 'flex_context'];
    if (context) found.push([grid ? `${prop} in a grid` : `${prop} in a flex container`, context]);
  } else if (property?.__compat) {
    found.push([prop, property, (p) => declared(p + prop)]);
  }
  const value = decl.value.toLowerCase().replace(/"[^"]*"|'[^']*'/g, '');
  if (property) {
    for (const word of value.match(/[a-z][a-z-]*(?![\w(-])/g) ?? []) {
      const keyword = (property as Record<string, Feature>)[word];
      if (keyword?.__compat && !GAPS.has(prop)) found.push([`${prop}: ${word}`, keyword, (p) => declared(prop, (v) => v.includes(p + word))]);
    }
  }
  // clip's rect() is the old one, not the shape function of that name
  if (prop === 'clip') return found;
  for (const [, fn] of value.matchAll(/([a-z-]+)\(/g)) {
    const types = css.types!;
    const entry = compatOf([types[fn!], ...GROUPS.map((g) => (types[g] as Record<string, Feature> | undefined)?.[fn!])]);
    if (entry) found.push([`${fn}()`, entry]);
  }
  return found;
}

/** the pseudo-classes and pseudo-elements a selector uses */
function selectorFeatures(selector: string, css: Record<string, Record<string, Feature>>): Found[] {
  const bare = selector.replace(/\[[^\]]*\]|"[^"]*"|'[^']*'/g, '');
  return [...bare.matchAll(/(::?)([a-z-]+)/gi)].flatMap(([, colons, name]) => {
    const entry = css.selectors![name!.toLowerCase()];
    return entry?.__compat ? [[`${colons}${name}`, entry] as Found] : [];
  });
}

/** the engine has the feature under a prefix, and the rule states it so as well */
function prefixedIn(feature: Feature, [browser, v]: FloorEngine, declared: (prefix: string) => boolean): boolean {
  return statements(feature, browser).some((s) => s.prefix && !s.flags && addedBy(s, v) && declared(s.prefix));
}

const describe = (floor: FloorEngine[]) => floor.map(([, v, family]) => `${family} ${v}`).join(', ');

export function styleFaultsIn(source: string, browsers = floorBrowsers()): Omit<StyleFault, 'file'>[] {
  const css = compatData().css;
  const floor = floorEngines(browsers);
  const faults: Omit<StyleFault, 'file'>[] = [];
  const judge = (node: ChildNode, features: Found[]) => {
    if (guarded(node)) return;
    for (const [name, feature, prefixed] of features) {
      if (name in HARMLESS || name.split(':')[0]! in HARMLESS) continue;
      const lacks = lacking(feature, floor).filter((engine) => !(prefixed && prefixedIn(feature, engine, prefixed)));
      if (lacks.length) faults.push({ line: node.source?.start?.line ?? 0, message: `${name} is not supported in ${describe(lacks)}` });
    }
  };
  postcss.parse(source).walk((node) => {
    if (node.type === 'decl') judge(node, declarationFeatures(node, css));
    else if (node.type === 'rule' && !/keyframes$/.test((node.parent as postcss.AtRule | undefined)?.name ?? '')) judge(node, selectorFeatures(node.selector, css));
  });
  return faults;
}

/** every fault of every stylesheet of a built client, and of the styles its page carries */
export function styleFaults(dir: string): StyleFault[] {
  const browsers = floorBrowsers();
  const walk = (d: string): string[] => readdirSync(d, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(d, e.name)) : [join(d, e.name)]));
  return walk(dir).flatMap((f) => {
    const text = readFileSync(f, 'utf8');
    const sheets = f.endsWith('.css') ? [text] : f.endsWith('.html') ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!) : [];
    return sheets.flatMap((sheet) => styleFaultsIn(sheet, browsers).map((fault) => ({ file: relative(dir, f), ...fault })));
  });
}
