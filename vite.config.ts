import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The built app loads no outside script and never runs inline script; styles are inline (emotion).
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http://*.localhost:*",
  "font-src 'self' data:",
  "connect-src 'self' https: http://*.localhost:* http://localhost:* http://127.0.0.1:*",
  "media-src 'self' blob: data: https:",
  "frame-src 'self' blob: data: https: http://*.localhost:*",
  // Our own PDFs (blob:) print through the browser's viewer.
  "object-src 'self' blob:",
  "base-uri 'self'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicy()],
  publicDir: 'public',
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
});
