// The JavaScript the index page loads before its first screen: the entry module and its modulepreloads.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function attr(tag, name) {
  return new RegExp(`\\s${name}=["']([^"']+)["']`).exec(tag)?.[1];
}

/** Paths of the module scripts and modulepreload links in index.html. */
export function initialScripts(html) {
  const paths = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    if (attr(tag, 'type') === 'module' && attr(tag, 'src')) paths.push(attr(tag, 'src'));
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    if (attr(tag, 'rel') === 'modulepreload' && attr(tag, 'href')) paths.push(attr(tag, 'href'));
  }
  return [...new Set(paths)];
}

export async function run({ appDir }) {
  const files = initialScripts(readFileSync(join(appDir, 'index.html'), 'utf8'));
  let raw = 0;
  let gzip = 0;
  for (const path of files) {
    const bytes = readFileSync(join(appDir, path.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  const kb = (n) => Math.round((n / 1024) * 10) / 10;
  return [
    { name: 'initial JS, gzip', value: kb(gzip), unit: 'KB', note: `${files.length} file${files.length === 1 ? '' : 's'}` },
    { name: 'initial JS, raw', value: kb(raw), unit: 'KB' },
  ];
}
