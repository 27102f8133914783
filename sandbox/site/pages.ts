// Short pages the sandbox serves under its own address, so the links it hands out lead
// somewhere real: the topic pages the web-link banners open, and the online-service page.
//   GET /topics/:slug   a topic page          GET /service/   the online-service page
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../../src/config/settings';

interface Page {
  title: string;
  paragraphs: string[];
}

export const TOPICS: Record<string, Page> = {
  'autumn-colours': {
    title: '秋色专题',
    paragraphs: [
      '十月至十一月，北方的山林最先换上秋装，银杏、黄栌与枫树层层染开。',
      '持卡会员可在出发前一天预约合作景区，入园时刷脸核验后出示入园二维码。',
      '赏秋高峰期游客较多，建议错峰出行，并关注景区当日的开放公告。',
    ],
  },
  'old-towns': {
    title: '古镇寻味之旅',
    paragraphs: [
      '江南水乡的清晨最安静：石桥、乌篷船和早点铺子的热气。',
      '部分古镇景区需预约入园，请在“我的出行记录”中查看预约状态。',
    ],
  },
};

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function render(page: Page): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(page.title)}</title>
<style>
body { margin: 0; padding: 24px 20px; font: 16px/1.7 -apple-system, 'Noto Sans CJK SC', sans-serif; color: #333; background: #fff; }
h1 { margin: 0 0 16px; font-size: 22px; color: #0b7a64; }
p { margin: 0 0 12px; }
</style>
</head>
<body>
<h1>${escape(page.title)}</h1>
${page.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')}
</body>
</html>
`;
}

export function registerSitePages(app: FastifyInstance, settings: Pick<Settings, 'customerServiceNumber'>): void {
  const send = (reply: import('fastify').FastifyReply, page: Page) =>
    reply
      .type('text/html; charset=utf-8')
      // the pages run no script and load nothing from elsewhere
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'no-cache')
      .send(render(page));

  app.get<{ Params: { slug: string } }>('/topics/:slug', async (request, reply) => {
    const page = Object.hasOwn(TOPICS, request.params.slug) ? TOPICS[request.params.slug] : undefined;
    if (!page) return reply.code(404).type('text/html; charset=utf-8').send(render({ title: '页面不存在', paragraphs: ['该专题已下线或地址有误。'] }));
    return send(reply, page);
  });

  app.get('/service/', async (_request, reply) =>
    send(reply, {
      title: '在线客服',
      paragraphs: [
        '您好，这里是Vantrelo在线客服。',
        '会员卡购买、激活、续费、预约与入园的问题，请拨打客服电话 ' + settings.customerServiceNumber + '（每日 9:00—21:00）。',
      ],
    }),
  );
}
