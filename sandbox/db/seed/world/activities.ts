// Activities: 1 is the proclamation the home screen raises; 3 and 4 are the detail pages
// of the activity banners.
import type { ActivitySeed } from './types';

/**
 * Doubles as the `slideId` of the first record in `ACTIVITIES`, so code that needs the
 * proclamation can name it without repeating the literal. It is a string, like the other slide ids
 * here. No entry in `BANNERS` carries '1', so no banner shares its id with the proclamation.
 */
export const PROCLAMATION_ID = '1';

/**
 * One HTML string, built from one paragraph per element and joined with an empty separator, so no
 * commas or line breaks land between the paragraphs. The second and third lines tell members about
 * the two ways in that spots are seeded with: reserving a day in advance (`bookOrBuy` 0) and the
 * face check near the gate followed by a QR code (`bookOrBuy` 2). If either rule changes, the
 * notices written by `defaultAttention` have to change with this text.
 */
const proclamation = [
  '<p><strong>尊敬的会员：</strong></p>',
  '<p>感谢您一直以来的支持。为保障入园秩序与游客安全，自即日起，会员入园规则调整如下：</p>',
  '<p>一、预约类景区须提前在App内选择游玩日期，每位会员同一日期限预约一家景区，未按时入园的预约将自动失效。</p>',
  '<p>二、扫码入园类景区须在景区附近完成人脸比对后生成入园二维码，二维码一人一码、当日有效，请勿转借他人。</p>',
  '<p>三、福利景区仅在限定日期与限定时段内向会员开放，具体开放日与开放时段以景区详情页为准。</p>',
  '<p>四、同一会员每日每家景区限入园一次；如遇景区临时闭园、限流，以景区现场公告为准。</p>',
  '<p>五、会员卡仅限本人使用，入园时请携带本人身份证件，配合工作人员核验。</p>',
  '<p>六、如对入园结果有疑问，请在“我的”页面查看入园记录，或联系在线客服，我们将在一个工作日内答复。</p>',
  '<p>恶劣天气期间，请关注各景区的开放公告，合理安排行程，注意出行安全。</p>',
  '<p>祝您旅途愉快！</p>',
].join('');

/**
 * The ids '3' and '4' must stay equal to the `slideId` of the matching entries in `BANNERS`, since
 * the shared id is what ties a banner to its detail page. The titles need not match: banner '3'
 * has a shorter title than its activity. Banners '2' and '111' have the same `slideType` 1 but no
 * record here, because their taps are answered in other ways. `createTime` is plain text without a
 * time zone, and `browse` is the view count a record starts with.
 */
export const ACTIVITIES: ActivitySeed[] = [
  { slideId: PROCLAMATION_ID, slideTitle: '会员入园须知', createTime: '2025-07-01 08:00:00', browse: 20315, isElite: 1, slideDetails: proclamation },
  {
    slideId: '3',
    slideTitle: '夏日山野季：会员登山打卡赢好礼',
    createTime: '2025-06-20 10:00:00',
    browse: 4521,
    isElite: 0,
    slideDetails: [
      '<p>活动时间：7月1日至8月31日。</p>',
      '<p>活动期间，会员每进入一座自然风光类合作景区即可获得一枚打卡徽章，集满五枚可领取登山纪念礼包一份。</p>',
      '<p>入园记录以闸机核验为准，礼包数量有限，先到先得。</p>',
    ].join(''),
  },
  {
    slideId: '4',
    slideTitle: '古镇寻味之旅',
    createTime: '2025-09-10 10:00:00',
    browse: 2870,
    isElite: 0,
    slideDetails: [
      '<p>从江南水乡到西南苗寨，十座古镇古村的地道风味等你来寻。</p>',
      '<p>活动期间入园任意两座古镇古村类合作景区，即可在“我的”页面领取特色美食体验券。</p>',
    ].join(''),
  },
];
