import { defineConfig } from 'vitest/config';

// The UI kit's packages import directories, which Node's own module loader refuses; let Vite resolve them.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    // Services log from async work that may outlive its test; sent through the runner's channel, a
    // line still on its way when a file's worker closes fails the whole run with a teardown error.
    disableConsoleIntercept: true,
  },
});
