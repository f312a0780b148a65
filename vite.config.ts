import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compressedCopies } from './scripts/compress_build';
import { tabChunks } from './scripts/tab_chunks';

// The app loads no outside script and runs no inline script of its own; styles are inline (emotion).
// The dev server's page holds one inline script, the fast-refresh preamble, allowed by its hash.
function policy(inlineScripts: string[] = []): string[] {
  const hashes = inlineScripts.map((s) => ` 'sha256-${createHash('sha256').update(s).digest('base64')}'`).join('');
  return [
    "default-src 'self'",
    `script-src 'self'${hashes}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http://*.localhost:*",
    "font-src 'self' data:",
    "connect-src 'self' https: http://*.localhost:* http://localhost:* http://127.0.0.1:*",
    "media-src 'self' blob: data: https:",
    "frame-src 'self' blob: data: https: http://*.localhost:*",
    // Our own PDFs (blob:) print through the browser's viewer.
    "object-src 'self' blob:",
    "base-uri 'self'",
  ];
}

/** Only a header can say this; a meta tag cannot. */
const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The built page carries the policy as a meta tag; the dev and preview servers send it as a header. */
function contentSecurityPolicy(): Plugin {
  let devPolicy = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      devPolicy = [...policy([react.preambleCode.replace('__BASE__', config.base)]), FRAME_ANCESTORS].join('; ');
    },
    transformIndexHtml(html, ctx) {
      if (ctx.server) return html;
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy().join('; ')}" />`,
      );
    },
    configureServer(server) {
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', devPolicy);
        next();
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', FRAME_ANCESTORS);
        next();
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy(), tabChunks(), compressedCopies()],
  publicDir: 'public',
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500, rollupOptions: { output: { experimentalMinChunkSize: 20_000 } } },
});
