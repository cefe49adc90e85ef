import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A browser's write or redraw can take seconds on a loaded machine; a poll only waits until it holds.
    expect: { poll: { timeout: 10_000 } },
  },
});
