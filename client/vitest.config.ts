import { defineConfig } from 'vitest/config';

// Ionic and ionicons ship ES modules with directory imports that Node cannot load itself:
// let Vite transform them instead.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/] } },
  },
});
