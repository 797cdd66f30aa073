export const PathUtils = {
  /** The log file, below the app's private storage root. */
  getLogPath(): string {
    return '/logs/QuorvaneAPP_log.txt';
  },
};
