// The Content-Security-Policy of the app's own pages: scripts only from this origin and the page's
// own inline scripts, named by their hashes as the build wrote them; WebAssembly (the SQLite engine)
// and workers of this origin (SQLite, pdf.js, the service worker); no plugins and no other base;
// framed by no page (a document the app shows in a frame, such as a payment form, comes with no
// answer of its own, so no frame-ancestors applies to it).
// Styles, pictures, media and connections stay open: the UI kit sets inline styles, and pictures
// and the embedded pages come from the service's other origins.
import { createHash } from 'node:crypto';

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The texts of the page's scripts that are written in the page. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(inlineScript)].map((match) => match[1]);
}

const hashSource = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * The policy of a page whose inline scripts are the page's own and the ones named (a document the
 * page shows in a frame of its own, which inherits its policy).
 */
export function appPagePolicy(html: string, alsoScripts: readonly string[] = []): string {
  const hashes = [...new Set([...inlineScripts(html), ...alsoScripts].map(hashSource))];
  return [
    `script-src 'self' ${hashes.join(' ')} 'wasm-unsafe-eval'`.replace(/ {2,}/g, ' '),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
