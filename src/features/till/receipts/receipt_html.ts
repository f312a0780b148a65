// The service's receipt HTML made ready for a sandboxed frame: addresses made absolute against the
// tenant's service address (the frame has no base of its own), and a policy that lets the page load
// pictures, styles and fonts from that address only. The frame itself runs no script.

const URL_ATTRS = ['src', 'href', 'poster', 'background'];
const DROPPED = 'script, base, iframe, frame, frameset, object, embed, meta[http-equiv]';

function absolute(value: string, base: string): string | undefined {
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'data:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return "'none'";
  }
}

export function receiptDocument(html: string, baseUrl: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll(DROPPED).forEach((el) => el.remove());
  for (const el of Array.from(doc.querySelectorAll('*'))) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on') || name === 'srcset') {
        el.removeAttribute(attr.name);
      } else if (URL_ATTRS.includes(name)) {
        const url = absolute(attr.value, baseUrl);
        if (url === undefined) el.removeAttribute(attr.name);
        else el.setAttribute(attr.name, url);
      }
    }
  }
  const origin = originOf(baseUrl);
  const policy = doc.createElement('meta');
  policy.setAttribute('http-equiv', 'Content-Security-Policy');
  policy.setAttribute(
    'content',
    `default-src 'none'; img-src ${origin} data:; style-src ${origin} 'unsafe-inline'; font-src ${origin} data:; form-action 'none'`,
  );
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  const look = doc.createElement('style');
  look.textContent = 'html,body{background:#FFFFFF;margin:0;}body{padding:8px;color:#000000;}img{max-width:100%;}';
  doc.head.prepend(charset, policy, look);
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}
