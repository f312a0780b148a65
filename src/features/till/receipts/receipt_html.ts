import DOMPurify from 'dompurify';

// The service's receipt HTML made ready for a sandboxed frame: sanitised, addresses made absolute against the
// tenant's service address (the frame has no base of its own), pictures and styles from that address only, and a
// policy that lets the page load nothing else. The frame itself runs no script.

/** Attributes that make the page fetch something. */
const LOADED = ['src', 'poster', 'background'];
const HREFS = ['href', 'xlink:href'];

function resolved(value: string, base: string): URL | undefined {
  try {
    return new URL(value.trim(), base);
  } catch {
    return undefined;
  }
}

/** The origin of the service's address; "'none'" when it is no address. */
export function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return "'none'";
  }
}

/** A fetched address is kept only when it is the service's own, or inline. */
function fetchedAt(value: string, base: string, origin: string): string | undefined {
  const url = resolved(value, base);
  if (!url) return undefined;
  return url.protocol === 'data:' || url.origin === origin ? url.href : undefined;
}

/** A link is followed by no one in the frame, but it is kept readable. */
function linkTo(value: string, base: string): string | undefined {
  const url = resolved(value, base);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : undefined;
}

function setOrDrop(el: Element, name: string, value: string | undefined): void {
  if (value === undefined) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

function keepOwnAddresses(el: Element, base: string, origin: string): void {
  for (const name of LOADED) {
    const value = el.getAttribute(name);
    if (value !== null) setOrDrop(el, name, fetchedAt(value, base, origin));
  }
  const isLink = el.localName === 'a';
  for (const name of HREFS) {
    const value = el.getAttribute(name);
    if (value !== null) setOrDrop(el, name, isLink ? linkTo(value, base) : fetchedAt(value, base, origin));
  }
}

export function receiptDocument(html: string, baseUrl: string): string {
  const origin = originOf(baseUrl);
  const purify = DOMPurify(window);
  purify.addHook('afterSanitizeAttributes', (el) => keepOwnAddresses(el, baseUrl, origin));
  const clean = purify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    RETURN_DOM: true,
    // The service's own stylesheets; the hook above keeps a stylesheet only from its address.
    ADD_TAGS: ['link'],
    FORBID_TAGS: ['form'],
    FORBID_ATTR: ['srcset'],
  });
  const root = clean ?? document.implementation.createHTMLDocument('').documentElement;
  const doc = root.ownerDocument;
  let head = root.querySelector('head');
  if (!head) {
    head = doc.createElement('head');
    root.prepend(head);
  }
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
  head.prepend(charset, policy, look);
  return `<!DOCTYPE html>${root.outerHTML}`;
}
