// The scenic list in two columns. The left column opens with the welfare block, so the first
// item heads the right column: items with even index go right, odd ones left.
export interface Columns<T> {
  left: T[];
  right: T[];
}

export function splitColumns<T>(items: readonly T[]): Columns<T> {
  const left: T[] = [];
  const right: T[] = [];
  items.forEach((item, i) => (i % 2 === 0 ? right : left).push(item));
  return { left, right };
}
