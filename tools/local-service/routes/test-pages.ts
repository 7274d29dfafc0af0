import type { ServiceContext } from '../context';
import { error, type Router, type ServiceRequest, type ServiceResponse } from '../router';

/** Text for an HTML page: nothing of it can open or close a tag. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function html(title: string, body: string): ServiceResponse {
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;margin:24px">${body}</body></html>`;
  return { status: 200, raw: { contentType: 'text/html; charset=utf-8', data: page } };
}

/** The loopback service under its other name: 127.0.0.1 and localhost are the same service on two hosts. */
function otherHost(req: ServiceRequest): string | null {
  const host = req.headers.host ?? '';
  const match = /^(127\.0\.0\.1|localhost)(:\d{1,5})?$/.exec(host);
  if (match === null) return null;
  return `${match[1] === 'localhost' ? '127.0.0.1' : 'localhost'}${match[2] ?? ''}`;
}

const TITLED = html('Trail notes', '<h1>Trail notes</h1><p>Three short walks near the lake.</p><p><a href="/__test/pages/links">More links</a></p>');

/** A page that sends its own tab to a data: address dressed as a bank's sign-in, as soon as it loads. */
const TO_DATA = html(
  'Lake tours',
  '<h1>Lake tours</h1><script>location.href="data:text/html,https://accounts.bank.example/login <h1>Sign in</h1>";</script>',
);

/** A page that draws a moving picture into a video element, so the page plays a video without any file. */
const VIDEO = html(
  'Lake film',
  '<h1>Lake film</h1><canvas id="c" width="640" height="360" hidden></canvas><video id="v" muted autoplay playsinline width="320"></video>' +
    '<script>var c=document.getElementById("c"),x=c.getContext("2d"),f=0;' +
    'setInterval(function(){f++;x.fillStyle="hsl("+(f*4%360)+",60%,50%)";x.fillRect(0,0,640,360);},100);' +
    'var v=document.getElementById("v");v.srcObject=c.captureStream(10);v.play();</script>',
);

const LINKS = html(
  'Links',
  '<h1>Links</h1><ul>' +
    '<li><a id="tel" href="tel:+15550100">Call the trail office</a></li>' +
    '<li><a id="intent" href="intent://maps.example/lake#Intent;scheme=https;S.browser_fallback_url=' +
    encodeURIComponent('/__test/pages/titled') +
    ';end">Open the map app</a></li>' +
    '<li><a id="file" href="/__test/pages/trail-map.pdf">Trail map (PDF)</a></li>' +
    '</ul>',
);

/** The smallest well-formed PDF: one empty page. */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

/** A web search's results page, for a search host pointed at these pages. */
function results(q: string): ServiceResponse {
  const shown = escapeHtml(q);
  return html(`${q} - Search`, `<h1>Results for “${shown}”</h1><ol><li><a href="/__test/pages/titled">Trail notes</a></li></ol>`);
}

/**
 * Small web pages for the in-app browser's journeys: a titled page, a redirect to the other host name of the
 * loopback service, a playing video, a file, telephone and intent links, a page sending itself to a data: address,
 * and a search results page.
 */
export function registerTestPageRoutes(router: Router, _ctx: ServiceContext): void {
  router.get('/__test/pages/titled', () => TITLED);
  router.get('/__test/pages/video', () => VIDEO);
  router.get('/__test/pages/links', () => LINKS);
  router.get('/__test/pages/to-data', () => TO_DATA);
  router.get('/__test/pages/search', (req) => results(req.query.get('q') ?? ''));
  router.get('/__test/pages/trail-map.pdf', () => ({ status: 200, raw: { contentType: 'application/pdf', data: PDF } }));
  router.get('/__test/pages/redirect', (req) => {
    const host = otherHost(req);
    if (host === null) return error(404, 'not_found', 'Only the loopback service has another name.');
    return { status: 302, headers: { Location: `http://${host}/__test/pages/titled` } };
  });
}
