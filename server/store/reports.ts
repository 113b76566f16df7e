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

/** Screen views and crash reports: written by players, read by the operator only. */
export class ReportStore {
  private readonly insertView;
  private readonly insertCrash;
  private readonly newestCrashes;

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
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
    this.insertView.run(this.now(), uid, screenName, screenClass);
  }

  addCrashReport(uid: string | null, report: CrashReportInput): void {
    this.insertCrash.run({
      createdAt: this.now(),
      uid,
      appVersion: report.appVersion ?? null,
      title: report.title ?? null,
      name: report.name,
      message: report.message,
      stack: report.stack ?? null,
      log: report.log ? JSON.stringify(report.log) : null,
    });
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
