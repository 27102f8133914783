// One article, with two promotion pictures that lead to the card purchase (or say the card is held).
import { reactive } from 'vue';
import type { App } from '../../App';
import { isOk, type UserRecord, type XfCardInfo } from '../../api/types';
import type { ArticleRecord } from '../../api/wire/discovery';
import type { PageHandle } from '../../router/screen';
import type { Query } from '../../router/url';
import { checkCard, checkLogin, isSignedIn, numberIs } from '../../static/utils/checks';
import { alertMsg } from '../../static/utils/failure';
import { sanitizeRich } from '../../static/utils/richText';

export const ADSENSE = ['sheng/article/adsense00.png', 'sheng/article/adsense01.png'];

export function createArticleDetailController(app: App, _page: PageHandle) {
  const { ui, storage } = app.platform;
  const state = reactive({
    articleId: '',
    details: null as ArticleRecord | null,
    /** the body, sanitised, its pictures fitted to the width */
    articleDetails: '',
    isBindCard: '' as unknown,
    userMonthPay: '' as unknown,
    monthPay: '' as unknown,
  });

  // On a refusal `details` stays null and the way on is the dialog's single button; going back
  // waits until it is closed. A successful reply without data gives an empty record instead, so
  // `details` is then no longer null.
  async function getDetail() {
    const res = await app.api.getSysArticleDetail({ articleId: state.articleId });
    if (!isOk(res)) {
      await alertMsg(ui, res.msg, { confirmText: '返回上页' });
      void app.nav.navigateBack(1);
      return;
    }
    const article = (res.data ?? {}) as ArticleRecord;
    state.details = article;
    state.articleDetails = sanitizeRich(article.articleDetails);
  }

  // Chooses its source by `state.isBindCard`, so it must run after onLoad has filled that in. A
  // refused reply leaves both flags at their initial texts, which equal neither 1 nor 0; for a
  // card holder toPurchase then asks about renewal.
  async function getRenewalFlags() {
    // a reader who is not signed in has no card to renew; asking would only raise the sign-in prompt
    if (!isSignedIn(app)) return;
    if (numberIs(state.isBindCard, 1)) {
      const res = await app.api.getUserInfo({ productType: storage.get('productType') });
      if (!isOk(res)) return;
      const card = (res.data as UserRecord | undefined)?.userCard;
      state.userMonthPay = card?.userMonthPay;
      state.monthPay = card?.monthPay;
    } else {
      const res = await app.api.getXfCardInfo({ type: storage.get('productType') });
      if (!isOk(res)) return;
      const info = (res.data ?? {}) as XfCardInfo;
      state.userMonthPay = info.userMonthPay;
      state.monthPay = info.monthPay;
    }
  }

  return {
    state,
    async onLoad(query: Query) {
      // The card check is awaited before `isBindCard` is read from storage; read earlier, the
      // state could hold the result of a previous check.
      if (isSignedIn(app)) await checkCard(app);
      state.isBindCard = storage.get('isBindCard');
      // A missing parameter becomes empty text instead of the word "undefined", which would
      // otherwise end up in the request and the redirect.
      state.articleId = String(query.articleId ?? '');
      // Not awaited, so the article and the renewal flags load side by side and a slow or refused
      // article does not hold up the flags.
      void getDetail();
      await getRenewalFlags();
    },
    /** a promotion picture tapped */
    toPurchase() {
      // `success` holds everything that needs a signed-in reader. A signed-out one is asked to
      // sign in, and `redirect` brings them back to this same article.
      checkLogin(app, {
        redirect: `pages/articleDetail/index?articleId=${state.articleId}`,
        success: () => {
          // Without a bound card there is nothing to renew, so this test comes before the monthly
          // flags are looked at.
          if (!numberIs(state.isBindCard, 1)) return void app.nav.navigateTo('pages/upGrade/index');
          // With `userMonthPay` 1 the result is true whatever `monthPay` is. With 0 it depends on
          // `monthPay`: 1 gives true, 0 gives false and so the renewal question. The comparisons
          // are strict, so a text "1" does not match.
          const renewsMonthly = state.userMonthPay === 1 || (!!state.monthPay && state.userMonthPay === 0);
          if (renewsMonthly) return void alertMsg(ui, '您已拥有会员卡');
          void ui
            .showModal({ title: '提示', content: '您已拥有会员卡，是否前往续费？', showCancel: true, confirmText: '前往续费' })
            .then((r) => {
              // Cancelling leaves the reader on the article.
              if (r.confirm) void app.nav.reLaunch('pages/mine/index?isOpen=1');
            });
        },
      });
    },
  };
}

export type ArticleDetailController = ReturnType<typeof createArticleDetailController>;
