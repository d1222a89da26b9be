import type { DocumentFrameSource } from './DocumentFrame.types';

export const BLOCKED_MESSAGE = 'driver-document-blocked';

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The saved page with a base address for its relative links, placed first in its head. */
export function withBaseAddress(html: string, baseUrl: string): string {
  const base = `<base href="${escapeAttribute(baseUrl)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) return `${base}${html}`;
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}${base}${html.slice(end)}`;
}

/**
 * The outer page of the browser's frame. Its policy limits every frame below it, and what the saved copy
 * loads, to the task server's origin; the browser reports each refusal, which is passed up without the address.
 */
export function buildFramePage(source: DocumentFrameSource, allowedOrigin: string): string {
  const policy = [
    `default-src ${allowedOrigin} data: blob: 'unsafe-inline'`,
    `frame-src ${allowedOrigin}`,
    `form-action ${allowedOrigin}`,
  ].join('; ');
  const inner =
    'html' in source
      ? `srcdoc="${escapeAttribute(withBaseAddress(source.html, source.baseUrl))}"`
      : `src="${escapeAttribute(source.uri)}"`;
  return `<!doctype html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">
<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;border:0;width:100%;height:100%}</style>
</head><body><iframe sandbox="allow-scripts" referrerpolicy="no-referrer" ${inner}></iframe>
<script>
document.addEventListener('securitypolicyviolation', function (event) {
  var origin = '';
  try { origin = new URL(event.blockedURI).origin; } catch (e) { origin = String(event.blockedURI).split(':')[0]; }
  parent.postMessage({ type: '${BLOCKED_MESSAGE}', origin: origin, directive: event.effectiveDirective }, '*');
});
</script></body></html>`;
}
