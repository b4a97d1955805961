/*
 * Checks the string work behind the launch page, without running a build or a browser. A sample of
 * built HTML goes through takeStartFiles, whose two results are checked apart: the page that
 * remains and the files held back for later. The start script and the picture's data address are
 * then tested on inputs chosen to break them, a closing script tag and a per cent sign among them.
 */
import { describe, expect, it } from 'vitest';
import { startScript, svgDataUrl, takeStartFiles } from './launch_first';

// the head and body as the build writes them
const built = `<head>
    <link rel="icon" href="/favicon.ico" sizes="16x16 32x32" />
    <link rel="icon" href="data:image/svg+xml,%3Csvg/%3E" type="image/svg+xml" />
    <title>维尔莫英语</title>
    <script type="module" crossorigin src="/assets/index-A1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-B2.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C3.css">
  </head>
  <body><div class="yr-splash"><img src="data:image/svg+xml,%3Csvg/%3E" alt=""></div></body>`;

describe('takeStartFiles', () => {
  // Split once while the suite is collected; both tests below only read the result.
  const { html, files } = takeStartFiles(built);

  it('leaves the page nothing to ask for but what is written into it', () => {
    // Only links whose address starts with a slash are refused, so the icon written in as a data
    // address may stay.
    expect(html).not.toMatch(/<script[^>]*src=|<link[^>]*href="\//);
    expect(html).toContain('<link rel="icon" href="data:image/svg+xml,%3Csvg/%3E" type="image/svg+xml" />');
    expect(html).toContain('<title>维尔莫英语</title>');
    expect(html).toContain('<div class="yr-splash">');
  });

  it('keeps the entry and every link to a file for later, a style sheet as a marked preload', () => {
    expect(files.entry).toBe('/assets/index-A1.js');
    // The links keep their page order and lose the white space between them; the style sheet's
    // crossorigin and href survive the change to a preload.
    expect(files.links).toBe(
      '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32" />' +
        '<link rel="modulepreload" crossorigin href="/assets/vendor-B2.js">' +
        '<link rel="preload" as="style" data-app-style crossorigin href="/assets/index-C3.css">',
    );
  });

  it('writes them into a start script that no link text can end early', () => {
    const script = startScript({
      entry: '/assets/index-A1.js',
      links: '<link rel="icon" href="/x"></script>',
    });
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(script).toContain('import("/assets/index-A1.js")');
  });
});

describe('svgDataUrl', () => {
  // The sample holds what needs care: double quotes, line breaks, "#", and a bare "%" that would
  // make decodeURIComponent throw if left unescaped.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">
  <rect fill="#fbc634" width="10" height="10"/>
  <text x="5" y="5">维尔莫 100%</text>
</svg>
`;

  it('holds the picture unchanged but for its quotes and the white space between tags', () => {
    const url = svgDataUrl(svg);
    expect(url.startsWith('data:image/svg+xml,')).toBe(true);
    expect(decodeURIComponent(url.slice('data:image/svg+xml,'.length))).toBe(
      svg.trim().replace(/>\s+</g, '><').replace(/"/g, "'"),
    );
  });

  it('is one word a srcset and a double-quoted attribute can carry', () => {
    expect(svgDataUrl(svg)).not.toMatch(/[\s"#<>]/);
  });
});
