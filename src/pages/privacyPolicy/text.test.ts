// Guards the structure the two legal screens rely on: numbering, the suppliers' table and its
// marker, the date lines, the right-aligned signature and the deletion-number placeholder.
import { describe, expect, it } from 'vitest';
import type { Paragraph } from '../../static/utils/legalText';
import { paragraphs as policy, sdkTable } from './text';
import { paragraphs as agreement } from '../serviceAgreement/text';

/**
 * Ordered from 1 to 20, so slice(0, 13) is the expected run for thirteen sections and the whole
 * list serves the twenty articles.
 */
const NUMERALS = [
  '一', '二', '三', '四', '五', '六', '七', '八', '九', '十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
];

const headings = (list: Paragraph[]) => list.filter((p) => p.kind === 'heading').map((p) => p.text);
/**
 * A heading without a leading numeral and '、' contributes nothing: '八、' at the start yields '八',
 * while '联系我们' is skipped.
 */
const sectionNumbers = (list: Paragraph[]) =>
  headings(list).flatMap((t) => /^([一二三四五六七八九十]+)、/.exec(t)?.[1] ?? []);

describe('privacy terms', () => {
  // The index is attached before filtering, so it still points into the full list and can be used
  // to cut it into parts.
  const titles = policy.map((p, i) => ({ ...p, i })).filter((p) => p.kind === 'title');
  // With no second title this is -1 and the slices are merely wrong, so the failure appears in the
  // title test rather than while the tests are being collected.
  const partTwoAt = titles[1]?.i ?? -1;
  const partOne = policy.slice(titles[0]?.i ?? 0, partTwoAt);
  const partTwo = policy.slice(partTwoAt);

  it('opens and closes with the same publication/update line, and has no other date line', () => {
    const first = policy[0];
    const last = policy[policy.length - 1];
    expect(first.kind).toBe('date');
    // Compares kind and text together; the count of 2 below then rules out a third date line in
    // between.
    expect(last).toEqual(first);
    expect(first.text).toMatch(/发布日期：\d{4}年\d{1,2}月\d{1,2}日.*更新日期：\d{4}年\d{1,2}月\d{1,2}日/);
    expect(policy.filter((p) => p.kind === 'date')).toHaveLength(2);
  });

  it('has the terms of service then the privacy policy, numbered 一..十三 and 一..八 in order', () => {
    expect(titles.map((t) => t.text)).toEqual(['第一部分　服务条款', '第二部分　隐私政策']);
    expect(sectionNumbers(partOne)).toEqual(NUMERALS.slice(0, 13));
    expect(sectionNumbers(partTwo)).toEqual(NUMERALS.slice(0, 8));
  });

  it('follows the eight policy sections with jurisdiction, cancellation, contact and law', () => {
    const all = headings(partTwo);
    // Should section 八 be absent, findIndex gives -1 and the slice starts at 0, so the comparison
    // below fails on the extra headings.
    const afterEight = all.slice(all.findIndex((t) => t.startsWith('八、')) + 1);
    expect(afterEight).toEqual(['争议管辖', '账号注销规则', '联系我们', '适用法律']);
    const lawAt = policy.findIndex((p) => p.text === '适用法律');
    expect(policy.slice(lawAt).some((p) => p.text === '《中华人民共和国个人信息保护法》')).toBe(true);
  });

  it('places the one table marker inside section 八, and only the marker is empty', () => {
    const markers = policy.map((p, i) => (p.kind === 'table' ? i : -1)).filter((i) => i >= 0);
    expect(markers).toHaveLength(1);
    // The bound on i matters: part one is numbered up to 十三 and has its own 八, which would
    // otherwise be found first.
    const eightAt = policy.findIndex((p, i) => i > partTwoAt && p.kind === 'heading' && p.text.startsWith('八、'));
    const nextHeadingAt = policy.findIndex((p, i) => i > eightAt && p.kind === 'heading');
    expect(markers[0]).toBeGreaterThan(eightAt);
    expect(markers[0]).toBeLessThan(nextHeadingAt);
    // The marker carries no text by design, so it must be the one blank entry; a blank paragraph
    // of another kind would lengthen this list.
    expect(policy.filter((p) => p.text.trim() === '')).toEqual([{ text: '', kind: 'table' }]);
  });

  it('lists 14 kits, each with every field filled and an https link', () => {
    expect(sdkTable).toHaveLength(14);
    for (const entry of sdkTable) {
      for (const field of ['name', 'supplier', 'purpose', 'collected', 'platforms'] as const) {
        expect(entry[field].trim(), `${entry.name}.${field}`).not.toBe('');
      }
      // A malformed link makes the URL constructor throw, which fails the test as well.
      expect(new URL(entry.link).protocol, entry.name).toBe('https:');
    }
    // A kit listed twice under one name would make the set smaller than 14.
    expect(new Set(sdkTable.map((e) => e.name)).size).toBe(14);
  });

  it('names the account-deletion number once, in the contact section, for the screen to fill in', () => {
    // Counts paragraphs that hold the placeholder, by position, so that the place can be compared
    // with the headings around it.
    const holders = policy.map((p, i) => (p.text.includes('{accountDeletionServiceNumber}') ? i : -1)).filter((i) => i >= 0);
    expect(holders).toHaveLength(1);
    const contactAt = policy.findIndex((p) => p.kind === 'heading' && p.text === '联系我们');
    const lawAt = policy.findIndex((p) => p.kind === 'heading' && p.text === '适用法律');
    expect(holders[0]).toBeGreaterThan(contactAt);
    expect(holders[0]).toBeLessThan(lawAt);
  });
});

describe('service agreement', () => {
  it('numbers its articles 第一条..第二十条 in order', () => {
    // Unlike sectionNumbers, a heading that does not match stays in as undefined, so an unnumbered
    // article breaks the comparison.
    const numbers = headings(agreement).map((t) => /^第([一二三四五六七八九十]+)条/.exec(t)?.[1]);
    expect(numbers).toEqual(NUMERALS);
  });

  it('closes with the company name and the agreement date, both right-aligned, and nothing else is', () => {
    const right = agreement.filter((p) => p.kind === 'right');
    // Equality with the last two entries fixes both the number of right-aligned paragraphs and
    // their place at the end.
    expect(agreement.slice(-2)).toEqual(right);
    expect(right[0].text).toMatch(/有限公司$/);
    expect(right[1].text).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
    // The signing company is the party the opening statement names.
    const firstArticle = agreement.findIndex((p) => p.kind === 'heading');
    expect(agreement.slice(0, firstArticle).some((p) => p.text.includes(right[0].text))).toBe(true);
  });

  it('opens with the address to card buyers before the first article and states the no-refund rule', () => {
    const firstArticle = agreement.findIndex((p) => p.kind === 'heading');
    expect(agreement.slice(0, firstArticle).some((p) => p.text.includes('购买者'))).toBe(true);
    expect(agreement.some((p) => p.text.includes('Vantrelo会员卡激活后不退款，登陆即激活'))).toBe(true);
    // The agreement has no table, so here not even an empty marker is allowed.
    expect(agreement.every((p) => p.text.trim() !== '')).toBe(true);
  });
});
