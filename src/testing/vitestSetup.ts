import { beforeEach, vi } from 'vitest';
import { installLogOutput } from '@/app/core/logging/logger';
import { TestLogSink } from '@/app/core/logging/testing/testLogSink';

// The package's main entry is the server build; screens under happy-dom need the browser one.
vi.mock('quasar', (importOriginal) => (typeof window === 'undefined' ? importOriginal() : import(/* @vite-ignore */ 'quasar/dist/quasar.client.js' as string)));

// The application's log belongs to the test that wrote it and is printed only when that test fails
// (with what its file's set-up logged before it); QUORVANE_TEST_LOG=1 prints all of it as it comes.
if (!process.env.QUORVANE_TEST_LOG) {
  const sink = new TestLogSink();
  installLogOutput(sink);
  beforeEach(({ onTestFinished }) => {
    onTestFinished(({ task }) => {
      const lines = sink.take();
      if (task.result?.state === 'fail' && lines.length > 0) console.log(lines.join('\n'));
    });
  });
}
