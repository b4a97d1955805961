// Writes screenshots/index.html: every screen's picture on phone, tablet and the upright tablet side
// by side, with what the screen check found on it; and screenshots/routes.md, every route of the app
// against the screens that showed it on each form factor (also printed).
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { screensDir, type ShotRecord } from './shots';

const projects = ['phone', 'tablet', 'tablet-portrait'] as const;
const sourceDir = join(import.meta.dirname, '../../src');
// the route files of the features and the shared ones
const routeFiles = [
  ...readdirSync(join(sourceDir, 'pages')).flatMap((feature) => {
    const folder = join(sourceDir, 'pages', feature);
    return existsSync(folder) && !feature.includes('.')
      ? readdirSync(folder)
          .filter((file) => file.endsWith('_routes.ts'))
          .map((file) => join(folder, file))
      : [];
  }),
  join(sourceDir, 'common/routers/shared_routes.ts'),
];

/** Every route the app declares, by the address its declaration names. */
export function declaredRoutes(): string[] {
  const declaration = /declareRoute(?:With)?(?:<[^(]*>)?\(\s*'([^']+)'/g;
  const routes = routeFiles.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(declaration)].map((match) => match[1]),
  );
  return [...new Set(routes)].sort();
}

// routes no tour can reach, and why
const unreachable: Record<string, string> = {
  '/dev': 'development build only',
  '/dev/components': 'development build only',
  '/dev/media': 'development build only',
};
const formFactorOnly: Record<string, string> = { '/study_home/ipad_moears': 'tablet' };

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

function routeTable(records: ShotRecord[]): string {
  const reached = (route: string, project: string) =>
    records
      .filter((record) => record.route === route && record.project === project)
      .map((record) => record.name);
  const lines = declaredRoutes().map((route) => {
    const cells = projects.map(
      (project) =>
        reached(route, project).join(', ') ||
        unreachable[route] ||
        (formFactorOnly[route] && !project.startsWith(formFactorOnly[route])
          ? 'none on this form factor'
          : '-'),
    );
    return `| ${route} | ${cells.join(' | ')} |`;
  });
  // the upright tablet tours the tabs and the reading pages only
  const missing = (project: string) =>
    declaredRoutes().filter(
      (route) =>
        reached(route, project).length === 0 &&
        !unreachable[route] &&
        !(formFactorOnly[route] && !project.startsWith(formFactorOnly[route])),
    ).length;
  return [
    `| route | ${projects.join(' | ')} |`,
    `|---|${projects.map(() => '---').join('|')}|`,
    ...lines,
    '',
    `not reached: ${projects.map((project) => `${project} ${missing(project)}`).join(', ')} of ${declaredRoutes().length}`,
    '',
  ].join('\n');
}

export default function writeIndex(): void {
  if (!existsSync(screensDir)) return;
  const records = readdirSync(screensDir)
    .filter((file) => file.endsWith('.json'))
    .map((file) => JSON.parse(readFileSync(join(screensDir, file), 'utf8')) as ShotRecord);
  const names = [...new Set(records.map((record) => record.name))].sort();
  const cell = (record: ShotRecord | undefined) =>
    record
      ? `<td><a href="${record.picture}"><img src="${record.picture}" alt="${escape(record.label)}"></a>` +
        `<p>${escape(record.route)}</p><ul>${record.findings.map((f) => `<li>${escape(f)}</li>`).join('')}</ul></td>`
      : '<td>not reached</td>';
  const rows = names.map((name) => {
    const of = (project: string) => records.find((r) => r.name === name && r.project === project);
    return `<tr><th>${escape(name)}</th>${projects.map((project) => cell(of(project))).join('')}</tr>`;
  });
  writeFileSync(
    join(screensDir, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>Screens</title><style>
body{font:14px sans-serif}td{vertical-align:top;padding:8px}img{width:320px;border:1px solid #ccc}
li{color:#b00;max-width:480px}</style><table><tr><th></th>${projects.map((p) => `<th>${p}</th>`).join('')}</tr>${rows.join('')}</table>\n`,
  );
  const table = routeTable(records);
  writeFileSync(join(screensDir, 'routes.md'), table);
  console.log(table);
}
