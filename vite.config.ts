import { createHash } from 'node:crypto';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { SCROLL_LOCK_STYLE, contentSecurityPolicy } from './src/core/content_security_policy.ts';

const cspHash = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Writes the Content-Security-Policy into the built `index.html`, from the
 * build's own `VITE_…` variables. The dev server stays without one: its
 * module reload runs an inline preamble.
 */
function contentSecurityPolicyPlugin(env: Record<string, string>): Plugin {
  const policy = contentSecurityPolicy(env, [cspHash(SCROLL_LOCK_STYLE)]);
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`;
  return {
    name: 'trekkit-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the character set, so it covers every script and style the page names.
      handler: (html) => {
        const charset = /<meta charset="[^"]*" \/>/i;
        if (!charset.test(html)) throw new Error('index.html: no <meta charset> to put the security policy after');
        return html.replace(charset, (found) => `${found}\n    ${tag}`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(loadEnv(mode, process.cwd(), 'VITE_')),
    VitePWA({
      // The worker (src/sw.ts) takes over at once and keeps the release it replaces for the pages still running it.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      // The icons are in the precache glob already; listing them twice makes the worker's install fail.
      includeManifestIcons: false,
      manifest: {
        name: 'Trekkit',
        short_name: 'Trekkit',
        description: 'Walk, play and build your daily routine.',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#6C27D9',
        background_color: '#6C27D9',
        icons: [
          { src: '/assets/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/assets/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,svg,json,webmanifest}'],
      },
    }),
  ],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false },
}));
