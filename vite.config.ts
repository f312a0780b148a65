import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compressedCopies } from './scripts/compress_build';
import { contentPolicy, type PolicyHosts } from './scripts/content_policy';
import { DEFAULT_CENTRAL_HOST, DEFAULT_TENANT_DOMAIN, DEFAULT_TILE_URL } from './src/config_defaults';
import { tabChunks } from './scripts/tab_chunks';

/** Only a header can say this; a meta tag cannot. */
const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** The built page carries the policy as a meta tag; the dev and preview servers send it as a header. */
function contentSecurityPolicy(): Plugin {
  let devPolicy = '';
  let builtPolicy = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      // Variables already set win over the mode's .env file, as they do for the app's own settings.
      const env = { ...loadEnv(config.mode, config.root, 'VITE_'), ...process.env };
      const hosts: PolicyHosts = {
        mode: config.mode,
        centralHost: env.VITE_CENTRAL_HOST?.trim() || DEFAULT_CENTRAL_HOST,
        tenantDomain: env.VITE_TENANT_DOMAIN?.trim() || DEFAULT_TENANT_DOMAIN,
        tileUrl: env.VITE_TILE_URL?.trim() || DEFAULT_TILE_URL,
      };
      builtPolicy = contentPolicy(hosts).join('; ');
      devPolicy = [...contentPolicy({ ...hosts, inlineScripts: [react.preambleCode.replace('__BASE__', config.base)] }), FRAME_ANCESTORS].join('; ');
    },
    transformIndexHtml(html, ctx) {
      if (ctx.server) return html;
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${builtPolicy}" />`,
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
