import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The e2e build keeps the dev stand-ins' window handle; production builds leave it out.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: '/',
  define: {
    __DEV_HANDLE__: JSON.stringify(mode !== 'production'),
  },
  build: { outDir: mode === 'e2e' ? 'dist-e2e' : 'dist', sourcemap: false },
  server: { port: 5173 },
}));
