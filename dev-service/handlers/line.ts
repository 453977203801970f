/**
 * A page that plays the LINE chat in development: it lists the (e-mail, identification number)
 * pairs that wait for verification, each with a button that confirms it, as the user would in the
 * regulator's LINE account. Confirming marks the accounts of the pair verified.
 */
import { markVerified, pendingVerifications } from '../accounts';
import { badRequest, escapeHtml, readFields, requireText, sendHtml, sendJson } from '../http';
import { THAI_FONT_CSS, THAI_FONT_FAMILY } from './fonts';
import type { Feature } from './types';

function chatPage(path: string, notice: string): string {
  const rows = pendingVerifications()
    .map(
      (p) => `<li data-testid="line-pending" data-email="${escapeHtml(p.email)}">
  <div>${escapeHtml(p.name)} · <span>${escapeHtml(p.email)}</span> · <span>${escapeHtml(p.identificationNo)}</span>${p.binding ? ' · <span data-testid="line-binding">คำขอผูกบัญชี</span>' : ''}</div>
  <form method="post" action="/dev/line/confirm">
    <input type="hidden" name="email" value="${escapeHtml(p.email)}">
    <input type="hidden" name="identificationNo" value="${escapeHtml(p.identificationNo)}">
    <input type="hidden" name="back" value="${escapeHtml(path)}">
    <button type="submit" data-testid="line-confirm">ยืนยันตัวตน</button>
  </form>
</li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>LINE (จำลอง)</title>
<style>${THAI_FONT_CSS}body{font-family:${THAI_FONT_FAMILY};padding:16px;background:#eef7ee}li{background:#fff;border-radius:8px;padding:10px;margin:8px 0;list-style:none}button{margin-top:6px;background:#06c755;color:#fff;border:0;border-radius:6px;padding:8px 14px;font-family:inherit}</style>
</head><body>
<h1>แชท (จำลอง)</h1>
${notice ? `<p data-testid="line-notice">${escapeHtml(notice)}</p>` : ''}
${rows ? `<ul>${rows}</ul>` : '<p data-testid="line-empty">ไม่มีคำขอยืนยันตัวตนที่รออยู่</p>'}
</body></html>`;
}

const CHAT = /^\/dev\/line\/R\/nv\/chat(\/[^/]+)?\/?$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

export const line: Feature = {
  name: 'line',
  routes: [
    {
      method: 'GET',
      path: CHAT,
      handle: (_req, res, { url }) =>
        sendHtml(
          res,
          200,
          chatPage(url.pathname, url.searchParams.get('done') === '1' ? 'ยืนยันตัวตนเรียบร้อยแล้ว' : ''),
        ),
    },
    {
      method: 'POST',
      path: '/dev/line/confirm',
      async handle(req, res) {
        const fields = await readFields(req);
        // "back" becomes the Location header: a control character (CR, LF) in it is refused whole.
        if (typeof fields.back === 'string' && CONTROL.test(fields.back)) {
          throw badRequest('"back" holds a control character');
        }
        const changed = markVerified(requireText(fields, 'email'), requireText(fields, 'identificationNo'));
        const back = typeof fields.back === 'string' && CHAT.test(fields.back) ? fields.back : undefined;
        if (back === undefined) return sendJson(res, 200, { verified: changed });
        res.writeHead(303, { Location: `${back}?done=1` });
        res.end();
      },
    },
  ],
};
