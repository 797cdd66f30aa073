/**
 * The stack of whoever called into the logging facility, one frame a line, without the engine's
 * "Error" heading, empty lines, this function's own frame and the `framesAbove` frames above it.
 *
 * The facility's own frames are counted rather than recognised: a production bundle puts every
 * module in one minified file, so their text says nothing about where they come from. Callers
 * must not call this (or the functions counted) as `return f()`: Safari drops tail-called frames.
 */
export function callerStack(framesAbove: number): string {
  const lines = (new Error().stack ?? '').split('\n');
  // V8 heads the stack with the error's text; other engines start with the first frame.
  if (/^Error(:|$)/.test(lines[0]?.trim() ?? '')) lines.shift();
  const frames = lines.filter((line) => line.trim() !== '');
  return frames.slice(1 + framesAbove).join('\n');
}
