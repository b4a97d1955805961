// Writes screenshots/index.html: every route's picture on phone and tablet side by side, with what
// the screen check found on it.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { screensDir, type ShotRecord } from './shots';

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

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
    return `<tr><th>${escape(name)}</th>${cell(of('phone'))}${cell(of('tablet'))}</tr>`;
  });
  writeFileSync(
    join(screensDir, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>Screens</title><style>
body{font:14px sans-serif}td{vertical-align:top;padding:8px}img{width:320px;border:1px solid #ccc}
li{color:#b00;max-width:480px}</style><table><tr><th></th><th>phone</th><th>tablet</th></tr>${rows.join('')}</table>\n`,
  );
}
