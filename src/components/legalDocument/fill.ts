// The legal texts carry placeholders such as {accountDeletionServiceNumber} for values that come
// from the configuration, so the number shown always matches the one the app dials and prints.
import type { Paragraph, SdkEntry } from '../../static/utils/legalText';

export type Placeholders = Record<string, string>;

export function fillText(text: string, values: Placeholders): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? values[name] : whole));
}

export function fillParagraphs(paragraphs: readonly Paragraph[], values: Placeholders): Paragraph[] {
  return paragraphs.map((p) => ({ ...p, text: fillText(p.text, values) }));
}

export function fillTable(rows: readonly SdkEntry[], values: Placeholders): SdkEntry[] {
  return rows.map((row) => {
    const out = { ...row };
    for (const k of Object.keys(out) as (keyof SdkEntry)[]) out[k] = fillText(out[k], values);
    return out;
  });
}
