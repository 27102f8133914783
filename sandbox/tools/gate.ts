// The gate console: what a spot's gate does with a scanned own-mode entry code.
//   GET  /__sandbox/gate                              the console page
//   POST /__sandbox/gate/scan { "qr", "verdict"? }    ->  { "code": 200, "data": { "verdict", "delivered" } }
// Without a verdict the gate decides by its rules (sandbox/entry/gate.ts); the verdict goes as a
// text frame to the member's open entry-result channels, and a success records the entry.
import type { FastifyInstance } from 'fastify';
import type { ServiceDeps } from '../context';
import { gateScan, parseEntryCode } from '../entry/gate';
import { ApiError, CODE } from '../protocol/envelope';

/**
 * The page is sent exactly as written, with no values filled in. Its script must stay free of
 * backticks and of a dollar sign followed by a brace, since either would break this template
 * literal. The script adds a verdict to the body only when the chosen text is not empty, so the
 * first option, or the free-text option with its box left blank, leaves the decision to the rules.
 */
const PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>闸机控制台</title>
<style>
body{font:15px/1.5 system-ui,sans-serif;max-width:640px;margin:24px auto;padding:0 16px;color:#222}
textarea,select,input,button{font:inherit;width:100%;box-sizing:border-box;margin:4px 0 12px;padding:8px}
button{background:#16EBBE;border:0;border-radius:6px;font-weight:600;cursor:pointer}
pre{background:#f4f4f4;padding:12px;white-space:pre-wrap;word-break:break-all}
</style></head><body>
<h1>闸机控制台</h1>
<p>粘贴入园二维码中读出的文字，例如 <code>{"productType":8,"scenicId":"2","userId":6,"type":"APPOINT_ORDER"}</code>。不选结果时按规则判定：会员卡有效、10分钟内人脸比对通过且今日未入园时“扫码成功”，今日已入园时“游客今日已游玩”，否则“扫码失败”。</p>
<form id="scan">
<label for="qr">二维码内容</label><textarea id="qr" name="qr" rows="4" required></textarea>
<label for="verdict">结果</label>
<select id="verdict" name="verdict"><option value="">按规则判定</option><option>扫码成功</option><option>扫码失败</option><option>游客今日已游玩</option><option value="other">其他文字…</option></select>
<input id="other" name="other" aria-label="其他文字" placeholder="其他文字" hidden>
<button type="submit">扫码</button>
</form>
<pre id="out" aria-live="polite"></pre>
<script>
const form = document.getElementById('scan'), other = document.getElementById('other');
form.verdict.addEventListener('change', () => { other.hidden = form.verdict.value !== 'other'; });
form.addEventListener('submit', async (e) => {
  e.preventDefault();
  const chosen = form.verdict.value === 'other' ? other.value : form.verdict.value;
  const body = { qr: form.qr.value.trim(), ...(chosen ? { verdict: chosen } : {}) };
  const res = await fetch('/__sandbox/gate/scan', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  document.getElementById('out').textContent = JSON.stringify(await res.json(), null, 2);
});
</script></body></html>`;

export function registerGateTool(app: FastifyInstance, deps: Pick<ServiceDeps, 'db' | 'now' | 'channel'>): void {
  app.get('/__sandbox/gate', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PAGE));

  app.post('/__sandbox/gate/scan', async (request) => {
    // A request without a body is treated as an empty object, so the property reads below work and
    // parseEntryCode receives undefined.
    const body = (request.body ?? {}) as { qr?: unknown; verdict?: unknown };
    const code = parseEntryCode(body.qr);
    // Only a missing verdict means "decide by the rules". An empty string or null counts as a
    // given value and is refused, as is any text over 100 characters; exactly 100 still passes.
    if (body.verdict !== undefined && (typeof body.verdict !== 'string' || body.verdict === '' || body.verdict.length > 100)) {
      throw new ApiError(CODE.badRequest, '结果应为不超过100字的文字（verdict）');
    }
    // The check above has already ruled out everything but undefined and a non-empty string, which
    // is what makes the cast hold. The time is read for each scan, not once at registration.
    const verdict = gateScan(deps.db, code, body.verdict as string | undefined, deps.now());
    // The frame carries the verdict gateScan returned, not the one in the request, and goes to the
    // member named in the scanned code. Because gateScan runs first, an error thrown there means
    // nothing is sent.
    return { code: 200, data: { verdict, delivered: deps.channel.sendToMember(code.userId, verdict) } };
  });
}
