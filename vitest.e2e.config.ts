import { BaseSequencer } from 'vitest/node';
import { defineConfig } from 'vitest/config';

/** The new player's path goes first: it saves the record the later play-through files start from. */
type TestFile = Parameters<BaseSequencer['sort']>[0][number];

class TutorialFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files);
    const first = (f: TestFile) => (f.moduleId.endsWith('/e2e/play/tutorial.e2e.ts') ? 0 : 1);
    return [...sorted].sort((a, b) => first(a) - first(b));
  }
}

// Browser tests: one headless Chromium against `vite preview` of the built dist/, one file at a time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
    sequence: { sequencer: TutorialFirst },
  },
});
