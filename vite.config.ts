import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The sandbox serves the built client and the service on one origin; in dev, Vite proxies to it.
const sandbox = process.env.SANDBOX_URL ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [react()],
  server: {
    proxy: {
      '/api': sandbox,
      '/sandbox': sandbox,
      '/paystack': sandbox,
      '/payments': sandbox,
      '/v0': sandbox,
      '/store': { target: sandbox, ws: true },
      '/files': sandbox,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      onLog(level, log, handler) {
        // lottie-react also ships the full player (with expression eval); we only load the light one.
        if (log.code === 'EVAL' && (log.id ?? '').includes('lottie-web')) return;
        handler(level, log);
      },
    },
  },
});
