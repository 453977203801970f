/**
 * The portal pages under /vek-webview/: a small hash-routed page that checks the token in its
 * address with the service and shows whose record it carries, and the document that the home page
 * offers for download. The section pages ("#/trackingCase", "#/knowleageBase", "#/newsReleaseView")
 * also show the random part of their address (either form: "&random0.5" or "&random=0.5") and link
 * to a page deeper inside the section ("#/trackingCase/detail?..."), so a journey can leave the
 * start page inside the web view. Every page also links to the stand-in's site of another origin
 * (dev-service/foreignSite.ts): directly, in a new window, and through a redirect of the portal's own.
 */
import { escapeHtml, readJsonObject, sendHtml, sendJson } from '../http';
import { verifyPortalToken } from '../token';
import { THAI_FONT_CSS, THAI_FONT_FAMILY } from './fonts';
import type { Feature } from './types';

/** The documents the portal offers, by file name. */
const DOCUMENTS: Record<string, { type: string; body: () => Buffer }> = {
  'คู่มือ ผู้ใช้.pdf': {
    type: 'application/pdf',
    body: () => samplePdf('VEK portal user manual (sample document)'),
  },
};

export const DOCUMENT_NAME = 'คู่มือ ผู้ใช้.pdf';

/**
 * The download address of the sample document. Split on "/", its eighth piece (index 7) is the
 * percent-escaped file name: "http:", "", host, "vek-webview", "api", "dev", "files", name.
 */
export function documentAddress(origin: string, name: string = DOCUMENT_NAME): string {
  return `${origin}/vek-webview/api/dev/files/${encodeURIComponent(name)}`;
}

function samplePdf(line: string): Buffer {
  const text = line.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** The portal's own address that redirects to the site of another origin. */
export const LEAVE_PATH = '/vek-webview/api/dev/leave';

function portalPage(origin: string, foreignPage: string): string {
  const documentHref = escapeHtml(documentAddress(origin));
  const foreignHref = escapeHtml(foreignPage);
  return `<!doctype html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>พอร์ทัล (ทดสอบ)</title>
<style>
  ${THAI_FONT_CSS}
  body { font-family: ${THAI_FONT_FAMILY}; margin: 0; padding: 16px; color: #1b2a4a; background: #f4f7fb; }
  button, input, select { font-family: inherit; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 16px; margin-bottom: 12px; box-shadow: 0 1px 3px #0002; }
  .invalid { color: #b00020; font-weight: bold; }
  .muted { color: #667; font-size: 13px; }
</style>
</head>
<body>
<h1 data-testid="portal-title"></h1>
<div class="card">
  <div data-testid="portal-user" hidden>ผู้ใช้: <strong data-testid="portal-user-name"></strong></div>
  <div data-testid="portal-invalid" class="invalid" hidden>invalid token</div>
  <div data-testid="portal-checking" class="muted">กำลังตรวจสอบ…</div>
</div>
<div class="card" data-testid="portal-section-info" hidden>
  <div class="muted">random: <span data-testid="portal-random"></span></div>
  <a data-testid="portal-deeper-link" href="#">รายละเอียดเพิ่มเติม</a>
</div>
<div class="card" data-testid="portal-home-extra" hidden>
  <a data-testid="portal-document-link" href="${documentHref}" download>ดาวน์โหลดคู่มือผู้ใช้ (PDF)</a>
</div>
<div class="card" data-testid="portal-elsewhere">
  <a data-testid="portal-foreign-link" href="${foreignHref}?via=link">เว็บไซต์ภายนอก</a> ·
  <a data-testid="portal-foreign-window-link" href="${foreignHref}?via=window" target="_blank">เว็บไซต์ภายนอก (หน้าต่างใหม่)</a> ·
  <a data-testid="portal-leave-link" href="${LEAVE_PATH}">เว็บไซต์ภายนอก (ผ่านการเปลี่ยนเส้นทาง)</a>
</div>
<div data-testid="portal-route" class="muted"></div>
<script>
(function () {
  var titles = {
    '': 'หน้าหลักพอร์ทัล',
    trackingCase: 'ติดตามสถานะ',
    knowleageBase: 'ฐานข้อมูลความรู้',
    newsReleaseView: 'ข่าวสารประชาสัมพันธ์',
    manualView: 'คู่มือการใช้งานระบบ'
  };
  var sections = { trackingCase: true, knowleageBase: true, newsReleaseView: true };
  var el = function (id) { return document.querySelector('[data-testid="' + id + '"]'); };
  var serial = 0;

  function parse() {
    var hash = location.hash.replace(/^#\\/?/, '');
    var q = hash.indexOf('?');
    var route = q < 0 ? hash : hash.slice(0, q);
    var params = new URLSearchParams(q < 0 ? '' : hash.slice(q + 1));
    var random = null;
    params.forEach(function (value, key) {
      if (random === null && key.indexOf('random') === 0) random = key === 'random' ? value : key.slice(6);
    });
    var slash = route.indexOf('/');
    return {
      route: route,
      // A page deeper inside a section ("trackingCase/detail") belongs to that section.
      section: slash < 0 ? route : route.slice(0, slash),
      deeper: slash >= 0,
      query: q < 0 ? '' : hash.slice(q),
      token: params.get('token') || '',
      random: random
    };
  }

  function show(state) {
    el('portal-checking').hidden = state !== 'checking';
    el('portal-invalid').hidden = state !== 'invalid';
    el('portal-user').hidden = state !== 'valid';
  }

  function render() {
    var page = parse();
    var known = Object.prototype.hasOwnProperty.call(titles, page.section) &&
      (!page.deeper || sections[page.section]);
    el('portal-title').textContent = !known ? 'ไม่พบหน้า' :
      titles[page.section] + (page.deeper ? ' – รายละเอียด' : '');
    el('portal-route').textContent = 'route: ' + (page.route || 'home');
    el('portal-route').setAttribute('data-route', page.route || 'home');
    el('portal-section-info').hidden = !(known && sections[page.section]);
    el('portal-deeper-link').hidden = page.deeper;
    el('portal-deeper-link').setAttribute('href', '#/' + page.section + '/detail' + page.query);
    el('portal-random').textContent = page.random === null ? '' : page.random;
    el('portal-home-extra').hidden = page.route !== '';
    var mine = ++serial;
    if (page.section === 'manualView') { show('none'); return; }
    if (!page.token) { show('invalid'); return; }
    show('checking');
    fetch('/vek-webview/api/dev/verify?token=' + encodeURIComponent(page.token))
      .then(function (r) { return r.json(); })
      .then(function (answer) {
        if (mine !== serial) return;
        if (answer && answer.valid) {
          el('portal-user-name').textContent = answer.firstName + ' ' + answer.lastName;
          show('valid');
        } else {
          show('invalid');
        }
      })
      .catch(function () { if (mine === serial) show('invalid'); });
  }

  window.addEventListener('hashchange', render);
  render();
})();
</script>
</body>
</html>
`;
}

/**
 * A variant the real portal can produce, switched on by a test for the answers that follow: the
 * portal's start page answers with a redirect to the site of another origin (a host name moved to
 * its www form, a single sign-on hop, a maintenance page). Browsers and web views keep the address's
 * fragment across it. `POST /dev/portal/start-redirect` with `{ "on": true | false }`; every reset
 * switches it off.
 */
export const START_REDIRECT_PATH = '/dev/portal/start-redirect';
let startRedirects = false;

/**
 * Another variant the real portal's web server produces: an HTTP error status for the start page
 * (a 502 or 503 from the server in front of it while the portal is down or being updated, a 404
 * after a route moved), with the short HTML error page such a server sends. `POST
 * /dev/portal/start-status` with `{ "status": 503 }` (400 to 599) switches it on for the next
 * answer of the start page only; every reset switches it off.
 */
export const START_STATUS_PATH = '/dev/portal/start-status';
let startStatus: number | null = null;

function errorPage(status: number): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${status}</title></head><body><h1>${status}</h1></body></html>`;
}

export function resetPortalVariants(): void {
  startRedirects = false;
  startStatus = null;
}

export const portal: Feature = {
  name: 'portal',
  routes: [
    {
      method: 'POST',
      path: START_REDIRECT_PATH,
      async handle(req, res) {
        const body = await readJsonObject(req);
        if (typeof body.on !== 'boolean') return sendJson(res, 400, { error: 'on must be true or false' });
        startRedirects = body.on;
        sendJson(res, 200, { startRedirects });
      },
    },
    {
      method: 'POST',
      path: START_STATUS_PATH,
      async handle(req, res) {
        const body = await readJsonObject(req);
        const status = body.status;
        if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
          return sendJson(res, 400, { error: 'status must be a whole number from 400 to 599' });
        }
        startStatus = status;
        sendJson(res, 200, { startStatus });
      },
    },
    {
      method: 'GET',
      path: '/vek-webview',
      handle: (_req, res) => {
        res.writeHead(301, { Location: '/vek-webview/' });
        res.end();
      },
    },
    {
      method: 'GET',
      path: /^\/vek-webview\/(index\.html)?$/,
      handle(_req, res, ctx) {
        if (startRedirects) {
          res.writeHead(302, { Location: (ctx.foreignPage ?? ctx.origin) + '?via=start-redirect' });
          return res.end();
        }
        if (startStatus !== null) {
          const status = startStatus;
          startStatus = null;
          return sendHtml(res, status, errorPage(status));
        }
        sendHtml(res, 200, portalPage(ctx.origin, ctx.foreignPage ?? ctx.origin));
      },
    },
    {
      method: 'GET',
      path: LEAVE_PATH,
      handle(_req, res, ctx) {
        res.writeHead(302, { Location: (ctx.foreignPage ?? ctx.origin) + '?via=redirect' });
        res.end();
      },
    },
    {
      method: 'GET',
      path: '/vek-webview/api/dev/verify',
      handle(_req, res, { url, settings }) {
        const claims = verifyPortalToken(url.searchParams.get('token') ?? '', settings.PRIVATE_KEY);
        if (!claims) return sendJson(res, 200, { valid: false });
        sendJson(res, 200, { valid: true, firstName: claims.firstName, lastName: claims.lastName, claims });
      },
    },
    {
      method: 'GET',
      path: /^\/vek-webview\/api\/dev\/files\/([^/]+)$/,
      handle(_req, res, { url }) {
        let name: string;
        try {
          name = decodeURIComponent(url.pathname.split('/').pop() ?? '');
        } catch {
          return sendJson(res, 400, { error: 'malformed file name' });
        }
        const document = Object.prototype.hasOwnProperty.call(DOCUMENTS, name) ? DOCUMENTS[name] : undefined;
        if (!document) return sendJson(res, 404, { error: 'no such document' });
        const body = document.body();
        res.writeHead(200, {
          'Content-Type': document.type,
          'Content-Length': body.length,
          'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
        });
        res.end(body);
      },
    },
  ],
};
