// Seeds the content world: regions, scenic types, spots with categories and pictures,
// articles, banners and activities of product line 8 (the data lives in ./world/).
import type { Db } from '../open';
import { PRODUCT_LINE } from './account';
import { ACTIVITIES } from './world/activities';
import { ARTICLES, articleCover } from './world/articles';
import { BANNERS, bannerPicture } from './world/banners';
import { PROVINCES } from './world/provinces';
import { SCENIC_TYPES } from './world/scenicTypes';
import { SPOTS, spotCover, spotGallery } from './world/spots';
import { CATEGORY_WELFARE } from './world/types';

/** "YYYY-MM-DD HH:mm:ss" in China time to ms */
function chinaTime(text: string): number {
  // The fixed offset keeps the result independent of the machine's time zone: "2026-01-02
  // 08:00:00" becomes midnight UTC of that day.
  const ms = Date.parse(`${text.replace(' ', 'T')}+08:00`);
  // Date.parse reports bad text as NaN instead of throwing, so the check stops the seed before
  // such a value reaches a created_at column.
  if (Number.isNaN(ms)) throw new Error(`bad seed time: ${text}`);
  return ms;
}

function cents(price: string): number {
  // Exactly two decimals are required: "128.50" gives 12850, while "128" and "128.5" throw.
  if (!/^\d+\.\d{2}$/.test(price)) throw new Error(`bad seed price: ${price}`);
  // Rounding is needed because the product can fall just under the whole number: 19.99 * 100 is
  // 1998.9999999999998, which truncation would turn into 1998.
  return Math.round(Number(price) * 100);
}

const paragraphs = (texts: string[]) => texts.map((t) => `<p>${t}</p>`).join('');

function seedRegions(db: Db): void {
  const province = db.prepare(
    'INSERT INTO provinces (name, short_name, abbr, code, letter, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const city = db.prepare('INSERT INTO cities (province_id, name, sort_order) VALUES (?, ?, ?)');
  PROVINCES.forEach((p, i) => {
    // The new row's id links the cities to their province. Sort orders follow the position in the
    // lists, starting at 1, so reordering the data reorders what is stored.
    const id = Number(province.run(p.province, p.shortName, p.abbr, p.code, p.letter, i + 1).lastInsertRowid);
    p.cities.forEach((name, j) => city.run(id, name, j + 1));
  });
  const types = db.prepare('INSERT INTO scenic_types (type_id, name, is_line, sort_order) VALUES (?, ?, ?, ?)');
  for (const t of SCENIC_TYPES) types.run(t.id, t.name, t.isLine, t.orderNum);
}

function seedSpots(db: Db): void {
  const spot = db.prepare(
    `INSERT INTO scenic_spots (scenic_id, scenic_name, province, city, area, address, latitude, longitude,
       scenic_type, scenic_rank_name, scenic_label_name, scenic_category_code, is_elite, partner_type, order_num,
       ticket_price_cents, scenic_url, book_or_buy, jp_limit_distance, is_ahead, ahead_day, is_line,
       year_start_time, year_end_time, night_start_time, night_end_time,
       jp_day_start_time, jp_day_end_time, jp_night_start_time, jp_night_end_time,
       open_day_of_week, introduction, transportation, attention)
     VALUES (@scenicId, @scenicName, @province, @city, @area, @address, @latitude, @longitude,
       @scenicType, @scenicRankName, @scenicLabelName, @category, @isElite, @partnerType, @orderNum,
       @price, @scenicUrl, @bookOrBuy, @jpLimitDistance, @isAhead, @aheadDay, @isLine,
       @yearStartTime, @yearEndTime, @nightStartTime, @nightEndTime,
       @jpDayStartTime, @jpDayEndTime, @jpNightStartTime, @jpNightEndTime,
       @openDays, @introduction, @transportation, @attention)`,
  );
  const category = db.prepare('INSERT INTO scenic_categories (scenic_id, category_code) VALUES (?, ?)');
  const picture = db.prepare('INSERT INTO scenic_pictures (scenic_id, sort_order, path) VALUES (?, ?, ?)');
  // Matches the city by name within its province, so a city of the same name elsewhere does not
  // count.
  const cityOf = db.prepare<[string, string], { n: number }>(
    'SELECT count(*) AS n FROM cities c JOIN provinces p ON p.province_id = c.province_id WHERE p.name = ? AND c.name = ?',
  );
  for (const s of SPOTS) {
    // the region filters offer cities by province: a spot must sit in one of them
    if (cityOf.get(s.province, s.city)!.n !== 1) throw new Error(`spot ${s.scenicId}: ${s.city} is not a city of ${s.province}`);
    // Takes out the fields that need converting, plus scene, which is not stored. The rest is
    // bound by name, so a field in fields must be spelled like its placeholder in the SQL; a
    // placeholder without a value makes the insert throw.
    const { categories, scene: _scene, openDays, ticketPrice, introduction, transportation, attention, ...fields } = s;
    // openDays is copied before sorting, since sort works in place and would reorder the shared
    // SPOTS data. Days [5, 1, 3] are stored as the text [1,3,5].
    spot.run({
      ...fields,
      // a spot in the welfare list reads as a boutique spot wherever it is shown
      category: categories.includes(CATEGORY_WELFARE) ? CATEGORY_WELFARE : categories[0],
      price: cents(ticketPrice),
      scenicUrl: spotCover(s.scenicId),
      openDays: JSON.stringify([...openDays].sort((a, b) => a - b)),
      introduction: paragraphs(introduction),
      transportation: paragraphs(transportation),
      attention: paragraphs(attention),
    });
    // The spot's own row holds a single category; the full list goes here, so a welfare spot keeps
    // its other categories too.
    for (const code of categories) category.run(s.scenicId, code);
    spotGallery(s.scenicId).forEach((path, i) => picture.run(s.scenicId, i + 1, path));
  }
}

function seedArticles(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO articles (article_id, product_type, type, article_title, article_url, article_details, browse, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of ARTICLES) {
    // The cover path is derived from the article id, so changing an id also changes which picture
    // is expected.
    insert.run(a.articleId, PRODUCT_LINE, a.type, a.articleTitle, articleCover(a.articleId), a.articleDetails, a.browse, chinaTime(a.createTime));
  }
}

function seedBannersAndActivities(db: Db): void {
  const banner = db.prepare(
    `INSERT INTO banners (slide_id, product_type, slide_type, slide_title, slide_url, slide_details, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const b of BANNERS) banner.run(b.slideId, PRODUCT_LINE, b.slideType, b.slideTitle, bannerPicture(b.slideId), b.slideDetails, b.orderNum);
  // Unlike banners and articles, activities are stored without a product line.
  const activity = db.prepare(
    'INSERT INTO activities (slide_id, slide_title, slide_details, is_elite, browse, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const a of ACTIVITIES) activity.run(a.slideId, a.slideTitle, a.slideDetails, a.isElite, a.browse, chinaTime(a.createTime));
}

export function seedContent(db: Db): void {
  // One transaction covers the whole content world: a bad time, price or city throws and rolls
  // back everything inserted before it. Called inside another transaction, better-sqlite3 turns it
  // into a savepoint.
  db.transaction(() => {
    // Regions come first because seedSpots checks every spot against the stored cities and would
    // reject the first one if the tables were empty.
    seedRegions(db);
    seedSpots(db);
    seedArticles(db);
    seedBannersAndActivities(db);
  })();
}
