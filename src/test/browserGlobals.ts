// Jest runs with React Native's polyfills for Blob, File and URL, which need the native blob
// module. Tests of web-only code swap in Node's own classes, which behave like a browser's.
import { Blob as NodeBlob, File as NodeFile } from 'buffer';
import { URL as NodeURL } from 'url';

const names = ['Blob', 'File', 'URL'] as const;

/** Installs browser-like Blob, File and URL for the current test file; returns the undo. */
export function installBrowserGlobals(): () => void {
  const scope = globalThis as unknown as Record<(typeof names)[number], unknown>;
  const saved = names.map((name) => scope[name]);
  scope.Blob = NodeBlob;
  scope.File = NodeFile;
  scope.URL = NodeURL;
  return () => names.forEach((name, i) => (scope[name] = saved[i]));
}
