import type { StoredCrashReport } from '../store/reports';

/**
 * Report texts come from players: control characters (terminal escapes, carriage returns that
 * overwrite a line) are shown as escapes instead of reaching the operator's terminal. Line
 * breaks are kept only where the report layout allows them (`keepBreaks`).
 */
export function printable(text: string, keepBreaks = false): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, (c) => {
    if (c === '\n' && keepBreaks) return c;
    if (c === '\n') return '\\n';
    if (c === '\t') return '\\t';
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

function indent(text: string): string {
  return printable(text, true)
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

export function formatReport(report: StoredCrashReport): string {
  const lines = [
    `#${report.id}  ${new Date(report.createdAt).toISOString()}  ${printable(report.title ?? '(no title)')}`,
    `  ${printable(report.name)}: ${printable(report.message)}`,
    `  player ${report.uid ?? '(not signed in)'}  app ${printable(report.appVersion ?? '?')}`,
  ];
  for (const [key, text] of Object.entries(report.log ?? {})) {
    lines.push(`  log ${printable(key)}: ${printable(text)}`);
  }
  if (report.stack) lines.push('  stack:', indent(report.stack));
  return lines.join('\n');
}
