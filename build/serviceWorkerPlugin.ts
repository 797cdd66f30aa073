import type { Plugin } from 'vite';
import { serviceWorkerSource } from './serviceWorkerSource.ts';

/** Emits sw.js listing every file of the build, so the installed app opens with no network. */
export function serviceWorkerPlugin(): Plugin {
  const publicFiles = ['/', '/index.html', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png', '/icons/maskable-512.png'];
  return {
    name: 'quorvane-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = [...publicFiles, ...Object.keys(bundle).filter((f) => !f.endsWith('.map')).map((f) => `/${f}`)];
      const unique = [...new Set(files)].sort();
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource(unique) });
    },
  };
}
