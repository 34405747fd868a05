import { defineConfig } from 'vitest/config';

// The UI kit's packages import directories, which Node's own module loader refuses; let Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
