// GET /__sandbox/ — the page that lists every development tool with a short form for each, so a
// person trying a flow by hand can make a member, settle a payment or move the clock without
// writing requests. Each form sends its fields as the JSON body (GET tools: as the query).
import type { FastifyInstance } from 'fastify';

/**
 * The kind decides both the control that input() draws and how the page's script converts the
 * value. A choice must list its options; the other kinds may carry a hint, shown as a placeholder
 * and never sent.
 */
type Field = { name: string; kind: 'text' | 'number' | 'bool' | 'json'; hint?: string } | { name: string; kind: 'choice'; options: string[] };

/**
 * A path may hold a segment such as :orderId, which the page fills from the field of that same
 * name. A GET tool with no fields is opened as a page of its own instead of being fetched.
 */
interface Tool {
  method: 'GET' | 'POST';
  path: string;
  what: string;
  fields: Field[];
}

/**
 * The forms appear on the page in this order. Field names become the JSON keys or query names, so
 * they must be spelled as the route reads them, for example qr and verdict for the gate scan. The
 * card options repeat CARD_STATES from members.ts by hand, so a new state has to be added in both
 * places.
 */
const TOOLS: Tool[] = [
  { method: 'GET', path: '/__sandbox/sms', what: '某手机号最近收到的验证码（登录与银行卡验证码）', fields: [{ name: 'phone', kind: 'text', hint: '13800000001' }] },
  {
    method: 'POST',
    path: '/__sandbox/members',
    what: '新建一个指定状态的会员，并给出其登录凭证',
    fields: [
      { name: 'phone', kind: 'text', hint: '留空则新号码' },
      { name: 'card', kind: 'choice', options: ['none', 'valid', 'expired', 'expiring', 'frozen', 'monthly'] },
      { name: 'face', kind: 'bool' },
      { name: 'idNum', kind: 'bool' },
    ],
  },
  { method: 'POST', path: '/__sandbox/pay/settle', what: '支付通知：结算一笔预支付', fields: [{ name: 'prepayid', kind: 'text' }, { name: 'result', kind: 'choice', options: ['SUCCESS', 'FAIL'] }] },
  { method: 'GET', path: '/__sandbox/pay/prepay', what: '查看一笔预支付的金额与状态', fields: [{ name: 'prepayid', kind: 'text' }] },
  { method: 'GET', path: '/__sandbox/gate', what: '闸机控制台（单独页面）', fields: [] },
  { method: 'POST', path: '/__sandbox/gate/scan', what: '闸机扫码：把结果发给二维码所属会员', fields: [{ name: 'qr', kind: 'text', hint: '入园二维码的文本' }, { name: 'verdict', kind: 'text', hint: '留空则按规则判定' }] },
  {
    method: 'POST',
    path: '/__sandbox/admin/trips/:orderId',
    what: '运营处理出行预约：确认、拒绝或出票',
    fields: [
      { name: 'orderId', kind: 'text' },
      { name: 'action', kind: 'choice', options: ['confirm', 'refuse', 'ticket'] },
      { name: 'reason', kind: 'text' },
      { name: 'platform', kind: 'choice', options: ['PFT', 'other'] },
      { name: 'ticket', kind: 'choice', options: ['qr', 'code', 'info'] },
    ],
  },
  { method: 'POST', path: '/__sandbox/admin/physical-cards', what: '发行一张实体卡', fields: [{ name: 'monthly', kind: 'bool' }] },
  { method: 'POST', path: '/__sandbox/admin/recharge-cards', what: '发行一张充值卡', fields: [{ name: 'days', kind: 'number', hint: '30' }] },
  {
    method: 'POST',
    path: '/__sandbox/admin/coupons',
    what: '给会员发一张优惠券',
    fields: [{ name: 'phone', kind: 'text' }, { name: 'kind', kind: 'choice', options: ['purchase', 'renewal'] }, { name: 'amount', kind: 'number', hint: '20' }],
  },
  { method: 'POST', path: '/__sandbox/admin/expire-card', what: '让会员的卡立即过期', fields: [{ name: 'phone', kind: 'text' }] },
  { method: 'POST', path: '/__sandbox/clock', what: '拨动业务时钟（订单超时、有效期、冻结期）；0 复原', fields: [{ name: 'offsetMs', kind: 'number', hint: '86400000' }] },
];

/**
 * Turns the five HTML special characters into numeric references, so "<" becomes "&#60;". A single
 * pass does it, so the ampersands it inserts are not escaped again.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Builds one labelled control. The data-kind attribute is the link to the script in render(),
 * which reads it to choose between a boolean, a number and plain text.
 */
function input(f: Field): string {
  const label = `<span>${esc(f.name)}</span>`;
  // The blank first option has an empty value, which the script leaves out of the request, so an
  // untouched choice is not sent at all.
  if (f.kind === 'choice') return `<label>${label}<select name="${esc(f.name)}" data-kind="text"><option value=""></option>${f.options.map((o) => `<option>${esc(o)}</option>`).join('')}</select></label>`;
  // A checkbox is sent as true or false even when untouched. The members tool depends on this,
  // because it refuses a request whose face or idNum is not a boolean.
  if (f.kind === 'bool') return `<label>${label}<input type="checkbox" name="${esc(f.name)}" data-kind="bool"></label>`;
  return `<label>${label}<input name="${esc(f.name)}" data-kind="${f.kind}" placeholder="${esc(f.hint ?? '')}"></label>`;
}

function render(): string {
  const forms = TOOLS.map(
    (t) => `<form data-method="${t.method}" data-path="${esc(t.path)}">
<h2><code>${t.method} ${esc(t.path)}</code></h2><p>${esc(t.what)}</p>
${t.fields.map(input).join('\n')}
<button>${t.method === 'GET' && t.fields.length === 0 ? '打开' : '发送'}</button><pre></pre></form>`,
  ).join('\n');
  // The doubled backslash in the script's pattern is needed because this is a template literal:
  // the browser receives a single one. On submit the path is filled in first and each field used
  // there is removed from the body, so orderId "A1" gives /__sandbox/admin/trips/A1 and only the
  // remaining fields are sent as JSON. For a GET tool the remaining fields become the query
  // string.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantrelo 沙箱工具</title>
<style>body{font:15px/1.6 -apple-system,'Noto Sans CJK SC',sans-serif;margin:0 auto;max-width:760px;padding:16px;color:#222}
form{border:1px solid #ddd;border-radius:8px;padding:12px;margin:12px 0}h2{font-size:15px;margin:0}p{margin:4px 0 8px;color:#555}
label{display:inline-flex;gap:6px;align-items:center;margin:4px 12px 4px 0}input,select{font:inherit;padding:6px;min-height:36px}
button{font:inherit;min-height:44px;padding:0 18px;border:0;border-radius:6px;background:#0b7a64;color:#fff}pre{white-space:pre-wrap;background:#f6f6f6;margin:8px 0 0}</style>
</head><body><h1>Vantrelo 沙箱工具</h1><p>仅在开发环境提供。每个表单把字段作为 JSON 请求体发送（GET 工具作为查询参数）。</p>
${forms}
<script>
for (const form of document.querySelectorAll('form')) form.addEventListener('submit', async (e) => {
  e.preventDefault();
  const out = form.querySelector('pre'); const body = {};
  for (const el of form.querySelectorAll('[name]')) {
    const k = el.dataset.kind;
    if (k === 'bool') body[el.name] = el.checked;
    else if (el.value !== '') body[el.name] = k === 'number' ? Number(el.value) : el.value;
  }
  let path = form.dataset.path.replace(/:(\\w+)/g, (_, n) => { const v = encodeURIComponent(body[n] ?? ''); delete body[n]; return v; });
  if (form.dataset.method === 'GET') {
    const q = new URLSearchParams(body).toString(); path += q ? '?' + q : '';
    if (!form.querySelector('[name]')) { location.href = path; return; }
  }
  const res = await fetch(path, form.dataset.method === 'GET' ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  out.textContent = res.status + ' ' + await res.text();
});
</script></body></html>`;
}

export function registerIndexPage(app: FastifyInstance): void {
  // The HTML is built once at registration and reused for every request, so a change to TOOLS
  // shows only after the server restarts. The no-cache header makes the browser check with the
  // server before it reuses a stored copy.
  const page = render();
  app.get('/__sandbox/', async (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page));
}
