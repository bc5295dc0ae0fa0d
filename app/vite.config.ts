import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The e2e build keeps the dev stand-ins' window handle; production builds leave it out.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The worker is our own file (sw/sw.ts); the plugin bundles it and hands it the list of shipped files.
    // The app registers it itself after the first screen (helpers/app_update.ts), and keeps its manifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'sw',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // .woff files are only the fallback of .woff2 for browsers that cannot run this app anyway.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2,webmanifest}'],
      },
    }),
  ],
  base: '/',
  define: {
    __DEV_HANDLE__: JSON.stringify(mode !== 'production'),
  },
  build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', sourcemap: false },
  server: {
    port: 5173,
    // `npm run dev` at the root runs the service beside this server: its paths go through to it.
    proxy: {
      '^/(api|storage|l|ping)(/|\\?|$)': {
        target: process.env.KURSAVO_DEV_SERVICE ?? 'http://127.0.0.1:3000',
        xfwd: true,
        configure: (proxy) =>
          proxy.on('proxyReq', (request, incoming) => {
            if (incoming.headers.host) request.setHeader('x-forwarded-host', incoming.headers.host);
          }),
      },
    },
  },
}));
