import type { Db } from '../db';

export interface CrashReportInput {
  title?: string;
  name: string;
  message: string;
  stack?: string;
  log?: Record<string, string>;
  appVersion?: string;
}

export interface StoredCrashReport extends CrashReportInput {
  id: number;
  createdAt: number;
  uid: string | null;
}

interface CrashRow {
  id: number;
  created_at: number;
  uid: string | null;
  app_version: string | null;
  title: string | null;
  name: string;
  message: string;
  stack: string | null;
  log: string | null;
}

/** Characters kept of each crash report field; longer texts are cut, not refused. */
export const STORED_CRASH_LIMITS = {
  appVersion: 50,
  title: 200,
  name: 200,
  message: 4000,
  stack: 8000,
  /** Each log line, and all of them together as JSON. */
  logValue: 1000,
  log: 8000,
} as const;

export interface ReportCaps {
  crashReports: number;
  screenViews: number;
}

const cut = (text: string | undefined, max: number): string | null =>
  text === undefined ? null : text.slice(0, max);

function cutLog(log: Record<string, string> | undefined): string | null {
  if (!log) return null;
  const kept: Record<string, string> = {};
  let size = 2;
  for (const [key, value] of Object.entries(log)) {
    const line = value.slice(0, STORED_CRASH_LIMITS.logValue);
    const cost = JSON.stringify(key).length + JSON.stringify(line).length + 2;
    if (size + cost > STORED_CRASH_LIMITS.log) break;
    kept[key] = line;
    size += cost;
  }
  return JSON.stringify(kept);
}

/**
 * Screen views and crash reports: written by players, read by the operator only. Each table
 * keeps its newest records up to its cap, so a flood of reports cannot fill the disk.
 */
export class ReportStore {
  private readonly insertView;
  private readonly insertCrash;
  private readonly newestCrashes;
  private readonly trimViews;
  private readonly trimCrashes;

  constructor(
    db: Db,
    private readonly now: () => number,
    private readonly caps: ReportCaps = { crashReports: 2000, screenViews: 100_000 },
  ) {
    // Row ids only grow (the oldest rows go first), so the newest n are those above last - n.
    this.trimViews = db.prepare<[number]>('DELETE FROM screen_views WHERE id <= ?');
    this.trimCrashes = db.prepare<[number]>('DELETE FROM crash_reports WHERE id <= ?');
    this.insertView = db.prepare<[number, string | null, string, string]>(
      'INSERT INTO screen_views (created_at, uid, screen_name, screen_class) VALUES (?, ?, ?, ?)',
    );
    this.insertCrash = db.prepare(
      `INSERT INTO crash_reports (created_at, uid, app_version, title, name, message, stack, log)
       VALUES (@createdAt, @uid, @appVersion, @title, @name, @message, @stack, @log)`,
    );
    this.newestCrashes = db.prepare<[number], CrashRow>(
      'SELECT * FROM crash_reports ORDER BY created_at DESC, id DESC LIMIT ?',
    );
  }

  addScreenView(uid: string | null, screenName: string, screenClass: string): void {
    screenName = screenName.slice(0, 100);
    screenClass = screenClass.slice(0, 100);
    const { lastInsertRowid } = this.insertView.run(this.now(), uid, screenName, screenClass);
    this.trimViews.run(Number(lastInsertRowid) - this.caps.screenViews);
  }

  addCrashReport(uid: string | null, report: CrashReportInput): void {
    const limits = STORED_CRASH_LIMITS;
    const { lastInsertRowid } = this.insertCrash.run({
      createdAt: this.now(),
      uid,
      appVersion: cut(report.appVersion, limits.appVersion),
      title: cut(report.title, limits.title),
      name: report.name.slice(0, limits.name),
      message: report.message.slice(0, limits.message),
      stack: cut(report.stack, limits.stack),
      log: cutLog(report.log),
    });
    this.trimCrashes.run(Number(lastInsertRowid) - this.caps.crashReports);
  }

  crashReports(limit: number): StoredCrashReport[] {
    return this.newestCrashes.all(limit).map((row) => ({
      id: row.id,
      createdAt: row.created_at,
      uid: row.uid,
      ...(row.app_version !== null && { appVersion: row.app_version }),
      ...(row.title !== null && { title: row.title }),
      name: row.name,
      message: row.message,
      ...(row.stack !== null && { stack: row.stack }),
      ...(row.log !== null && { log: JSON.parse(row.log) as Record<string, string> }),
    }));
  }
}
