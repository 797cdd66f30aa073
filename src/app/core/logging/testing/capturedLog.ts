import { installLogOutput } from '@/app/core/logging/logger';

// Every line of a block comes in the logger's colour.
const COLOR = '\x1b[38;5;12m';
const RESET = '\x1b[0m';
const MESSAGE_LINE = '│ 💡 ';

/**
 * Sends the application's log to a list for the test: each entry is the message of one block, its
 * lines rejoined, without the frame, times and stack the logger adds. `restore` puts the earlier output back.
 */
export function captureLog(): { messages: string[]; restore: () => void } {
  const messages: string[] = [];
  const earlier = installLogOutput({
    output: (lines) => {
      const text = lines.map((line) => line.slice(COLOR.length, -RESET.length)).filter((line) => line.startsWith(MESSAGE_LINE));
      messages.push(text.map((line) => line.slice(MESSAGE_LINE.length)).join('\n'));
    },
  });
  return { messages, restore: () => void installLogOutput(earlier) };
}
