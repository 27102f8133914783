// Flexbox `gap` for engines without it (Chromium before 84, Safari before 14.1): each flex
// container's gap is kept for engines that have it and, for the others, given as margins on its
// items. No style query tells flexbox gap apart (grid gap, which every engine has, answers for
// it), so `aspect-ratio` stands in: every engine that has it has flexbox gap too, and every
// engine without flexbox gap lacks it.
//
// A row or column that does not wrap: every item in the flow after the first gets the gap on its
// leading side. Items out of the flow (positioned absolutely or fixed by a rule of the same
// sheet, or hidden by the view) take no gap. A wrapping row: every item gets the gap on its left
// and top, and the container gives them back with negative margins of its own (exact unless a
// larger margin collapses with the container's top margin; a container whose own box shows, by
// a border or background, is spaced by hand). An item's own margin on that side (set by a rule
// of its class alone in the same sheet) is added to the gap.
import type { AtRule, Declaration, Plugin, Root, Rule } from 'postcss';

/** the condition of engines that have flexbox gap */
export const HAS_FLEX_GAP = '(aspect-ratio: 1)';

const isZero = (v: string) => /^0(px|%)?$|^calc\(0 \*/.test(v.trim());
/** splits a value at its top-level spaces ("0 calc(8 * var(--u))" → two parts) */
function parts(value: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of value.trim()) {
    if (ch === '(') depth++;
    if (ch === ')') depth--;
    if (/\s/.test(ch) && depth === 0) {
      if (cur) out.push(cur);
      cur = '';
    } else cur += ch;
  }
  if (cur) out.push(cur);
  return out;
}

const decls = (rule: Rule) => rule.nodes.filter((n): n is Declaration => n.type === 'decl');
const last = (rule: Rule, prop: string) => decls(rule).filter((d) => d.prop === prop).pop()?.value;

/** the first class of a selector's last compound (".list .line[data-v-1]" → "line") */
function ownClass(selector: string): string | undefined {
  // a rule of a pseudo-element (".tab::after") is not the element's own
  if (/::|:(before|after)\b/.test(selector)) return undefined;
  const compound = selector.trim().split(/[\s>+~]+/).pop() ?? '';
  return compound.match(/\.(-?[_a-zA-Z][\w-]*)/)?.[1];
}

/** the container's own margin on a side, as its rule states it, or 0 */
type Side = 'top' | 'right' | 'bottom' | 'left';
function ownMargin(rule: Rule, side: Side): string {
  let value = '0px';
  const index = { top: 0, right: 1, bottom: 2, left: 3 }[side];
  for (const d of decls(rule)) {
    if (d.prop === `margin-${side}`) value = d.value;
    if (d.prop === 'margin') {
      const [t, r = t, b = t, l = r] = parts(d.value);
      value = [t, r, b, l][index]!;
    }
  }
  return value;
}

function insideOf(rule: Rule, name: string): boolean {
  for (let up = rule.parent; up && up.type !== 'root'; up = up.parent as typeof up) if (up.type === 'atrule' && (up as AtRule).name.endsWith(name)) return true;
  return false;
}

export function flexGapFallback(): Plugin {
  return {
    postcssPlugin: 'flex-gap-fallback',
    OnceExit(root: Root, { AtRule, Rule }) {
      const outOfFlow = new Set<string>();
      // a margin an item has of its own (by a rule of its own class alone) adds to the gap, as it
      // does beside a gap
      const ownMargins = new Map<string, Rule>();
      root.walkRules((rule) => {
        if (insideOf(rule, 'supports') || insideOf(rule, 'keyframes')) return;
        const own = decls(rule);
        if (own.some((d) => d.prop === 'position' && /absolute|fixed/.test(d.value))) rule.selectors.forEach((s) => ownClass(s) && outOfFlow.add(ownClass(s)!));
        if (own.some((d) => /^margin(-|$)/.test(d.prop))) rule.selectors.forEach((s) => !/[\s>+~]/.test(s.trim()) && ownClass(s) && ownMargins.set(ownClass(s)!, rule));
      });
      const withOwnMargins = (selector: (item: string) => string, side: Side, gap: string) =>
        [...ownMargins].flatMap(([name, child]) => {
          const own = ownMargin(child, side);
          if (isZero(own) || !decls(child).some((d) => d.prop === 'margin' || d.prop === `margin-${side}`)) return [];
          return [new Rule({ selector: selector(`.${name}`), source: child.source }).append({ prop: `margin-${side}`, value: own === 'auto' ? own : `calc(${own} + ${gap})`, source: child.source })];
        });
      // items out of the flow take no gap, nor does the first item in the flow after one of them
      const HIDDEN = '[style*="display: none"]';
      const outOfFlowItems = (each: (suffix: string) => string, sides: Side[], first: boolean, source: Rule['source']) => {
        const items = [...[...outOfFlow].map((c) => `.${c}`), HIDDEN];
        const selectors = items.map((i) => each(` > ${i}`));
        if (first) selectors.push(...items.map((i) => each(` > ${i}:first-child + *`)));
        return new Rule({ selector: selectors.join(',\n'), source }).append(...sides.map((side) => ({ prop: `margin-${side}`, value: '0', source })));
      };
      root.walkRules((rule) => {
        if (insideOf(rule, 'supports') || insideOf(rule, 'keyframes')) return;
        if (!/^(inline-)?flex$/.test(last(rule, 'display') ?? '')) return;
        const gaps = decls(rule).filter((d) => /^(row-|column-)?gap$/.test(d.prop));
        if (!gaps.length) return;
        let [row, column] = ['0px', '0px'];
        for (const d of gaps) {
          const [a, b = a] = parts(d.value);
          if (d.prop === 'gap') [row, column] = [a!, b!];
          else if (d.prop === 'row-gap') row = a!;
          else column = a!;
        }
        const flow = parts(last(rule, 'flex-flow') ?? '');
        const direction = last(rule, 'flex-direction') ?? flow.find((w) => w.startsWith('row') || w.startsWith('column')) ?? 'row';
        const wrap = last(rule, 'flex-wrap') ?? flow.find((w) => w.includes('wrap')) ?? 'nowrap';
        // the rule's own place in its file, for the build's messages and maps
        const source = rule.source;
        const fallback: Rule[] = [];
        const each = (suffix: string) => rule.selectors.map((s) => `${s}${suffix}`).join(',\n');
        if (wrap === 'nowrap') {
          const side = ({ row: 'left', 'row-reverse': 'right', column: 'top', 'column-reverse': 'bottom' } as Record<string, Side>)[direction];
          const gap = direction.startsWith('row') ? column : row;
          if (!side) throw rule.error(`flex-direction ${direction} has no gap fallback`);
          if (!isZero(gap)) {
            fallback.push(new Rule({ selector: each(' > * ~ *'), source }).append({ prop: `margin-${side}`, value: gap, source }));
            fallback.push(...withOwnMargins((item) => each(` > * ~ ${item}`), side, gap), outOfFlowItems(each, [side], true, source));
          }
        } else if (wrap === 'wrap' && direction === 'row') {
          const items = new Rule({ selector: each(' > *'), source });
          const container = new Rule({ selector: rule.selector, source });
          for (const [side, gap] of [['left', column], ['top', row]] as const) {
            if (isZero(gap)) continue;
            items.append({ prop: `margin-${side}`, value: gap, source });
            const own = ownMargin(rule, side);
            if (own === 'auto') throw rule.error(`a wrapping flex container with an auto margin-${side} has no gap fallback`);
            container.append({ prop: `margin-${side}`, value: isZero(own) ? `calc(-1 * ${gap})` : `calc(${own} - ${gap})`, source });
          }
          const sides = ([['left', column], ['top', row]] as const).filter(([, gap]) => !isZero(gap));
          if (sides.length) fallback.push(items, container, ...sides.flatMap(([side, gap]) => withOwnMargins((item) => each(` > ${item}`), side, gap)), outOfFlowItems(each, sides.map(([side]) => side), false, source));
        } else {
          throw rule.error(`a ${direction} ${wrap} flex container has no gap fallback: space its items with margins`);
        }
        const modern = new AtRule({ name: 'supports', params: HAS_FLEX_GAP, source }).append(new Rule({ selector: rule.selector, source }).append(gaps.map((d) => d.clone())));
        gaps.forEach((d) => d.remove());
        const after = [modern];
        if (fallback.length) after.push(new AtRule({ name: 'supports', params: `not ${HAS_FLEX_GAP}`, source }).append(fallback));
        rule.after(after);
      });
    },
  };
}
flexGapFallback.postcss = true as const;
