import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { startupBudget } from './tools/startup-budget.ts';

export default defineConfig({
  base: './',
  build: { target: 'es2022', sourcemap: true },
  preview: { port: 4173, strictPort: true },
  server: { port: 5173 },
  plugins: [
    startupBudget(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      injectManifest: {
        // the shell, its code and styles, the icons and the content file; never recordings or pictures
        globPatterns: ['**/*.{html,js,css,json,svg,png,woff2,webmanifest}'],
        globIgnores: ['assets/package*/**', 'assets/audio/**', '**/*.map'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
      manifest: {
        name: 'Tarvesta · Русский язык',
        short_name: 'Tarvesta',
        description: '俄语—中文双向课程 · Русско-китайский курс в обе стороны',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#f5f6f8',
        theme_color: '#2f5bd3',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
    }),
  ],
});
