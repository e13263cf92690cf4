/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url))

// The source folder is the web root, so a packaged page keeps its path (src/static/popup → static/popup).
export default defineConfig({
  root: here('./src'),
  base: './',
  publicDir: here('./public'),
  plugins: [vue()],
  define: {
    __APP_VERSION__: JSON.stringify('1.2.0'),
    __APP_VERSION_CODE__: 17,
  },
  resolve: {
    alias: { '@': here('./src') },
  },
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
    target: 'es2020',
    rollupOptions: {
      input: {
        main: here('./src/index.html'),
        popup: here('./src/static/popup/index.html'),
        customerService: here('./src/static/customerService/index.html'),
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    root: here('.'),
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'mall/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
  },
})
