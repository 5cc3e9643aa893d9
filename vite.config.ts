import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { checkApiOrigin } from './scripts/api_origin.mjs';
import { contentPolicy } from './scripts/content_policy.mjs';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiOrigin = env.VITE_API_ORIGIN ?? process.env.VITE_API_ORIGIN;
  checkApiOrigin(apiOrigin);
  return {
    plugins: [
      react(),
      // Only the build: the dev server's hot reload needs inline scripts and its own socket.
      {
        name: 'content-security-policy',
        apply: 'build',
        transformIndexHtml: () => [
          { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(apiOrigin) }, injectTo: 'head-prepend' },
        ],
      },
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        includeAssets: ['icons/*.png', 'icons/*.svg'],
        manifest: {
          name: 'Kivora Staff',
          short_name: 'Kivora Staff',
          description: 'Aplikasi kerja staf outlet: antrean grooming, hotel, kasir, tugas antar-jemput.',
          lang: 'id',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#FF7043',
          background_color: '#FAF8F6',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Only the app shell: API answers are never cached here (the app keeps
          // its own per-user cache and clears it at sign-out).
          globPatterns: ['**/*.{js,css,html,woff2,wasm,svg,png,webmanifest}'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/api\//, /^\/__control\//],
          runtimeCaching: [],
          clientsClaim: true,
          skipWaiting: false,
          cleanupOutdatedCaches: true,
        },
      }),
    ],
    build: { target: 'es2022' },
  };
});
