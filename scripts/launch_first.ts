// The page's first paint is the launch picture, and nothing comes before it: the picture is written
// into index.html, and the app's code and style sheets are asked for only once it has painted (a
// request that ends before that paint competes with it for the network and the main thread).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Marks the app's style sheets, which the host applies before the app starts. */
export const appStyleAttribute = 'data-app-style';

/** The SVG as a data address for a double-quoted HTML attribute, a `srcset` (no white space) included. */
export function svgDataUrl(svg: string): string {
  const compact = svg.trim().replace(/>\s+</g, '><').replace(/"/g, "'");
  return `data:image/svg+xml,${compact.replace(/[%#&<>\s]/g, encodeURIComponent)}`;
}

export interface StartFiles {
  entry: string;
  /** Every link of the page to a file (icons, style sheets, modules), as written. */
  links: string;
}

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
// a link to a written-in data address asks for nothing
const linkTag = /<link\b(?![^>]*href="data:)[^>]*>\s*/g;

/**
 * Takes the entry script and every link to a file out of the page; a style sheet becomes a preload
 * that the host applies before the app starts.
 */
export function takeStartFiles(html: string): { html: string; files: StartFiles } {
  const entry = entryScript.exec(html)?.[1] ?? '';
  const links: string[] = [];
  const rest = html.replace(entryScript, '').replace(linkTag, (tag) => {
    links.push(
      tag.trim().replace(/^<link rel="stylesheet"/, `<link rel="preload" as="style" ${appStyleAttribute}`),
    );
    return '';
  });
  return { html: rest, files: { entry, links: links.join('') } };
}

// a tab that paints nothing reports no paint; the app starts anyway
const paintWaitMs = 1000;

/**
 * The script that starts the app once the launch picture has painted: the first contentful paint
 * is reported after the frame with the picture was shown. A hidden tab starts at once.
 */
export function startScript({ entry, links }: StartFiles): string {
  // as script text: no "</script>" can end it early
  const literal = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');
  return `<script type="module">
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        document.head.insertAdjacentHTML('beforeend', ${literal(links)});
        import(${literal(entry)});
      };
      if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes.includes('paint')) start();
      new PerformanceObserver((paints) => {
        if (paints.getEntriesByName('first-contentful-paint').length > 0) start();
      }).observe({ type: 'paint', buffered: true });
      setTimeout(start, ${paintWaitMs});
    </script>`;
}

/** Writes the named public pictures into index.html and starts the app after the launch picture. */
export function launchPictureFirst(publicDir: string, pictures: readonly string[]): Plugin[] {
  return [
    {
      name: 'yr-launch-pictures-inline',
      apply: 'build',
      // before the build rewrites the addresses of public files
      transformIndexHtml: {
        order: 'pre',
        handler: (html) =>
          pictures.reduce(
            (page, picture) =>
              page.replaceAll(
                `"${picture}"`,
                `"${svgDataUrl(readFileSync(join(publicDir, picture), 'utf8'))}"`,
              ),
            html,
          ),
      },
    },
    {
      name: 'yr-app-after-launch-picture',
      apply: 'build',
      // after the build has written its own tags
      transformIndexHtml: {
        order: 'post',
        handler(html) {
          const taken = takeStartFiles(html);
          if (!taken.files.entry)
            throw new Error('index.html has no entry script to start after the launch picture');
          return taken.html.replace('</body>', `  ${startScript(taken.files)}\n  </body>`);
        },
      },
    },
  ];
}
