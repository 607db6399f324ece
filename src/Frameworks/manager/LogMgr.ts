import { getDirector } from '../../engine/Director';
import { app, AppEvent, type App } from '../../engine/scene/App';
import { getPlatform, type Platform } from '../../platform/Platform';
import type { FileSystem } from '../../platform/FileSystem';
import { EventDispatcher } from '../events/EventDispatcher';
import { printLogEnabled } from '../Config';
import { Utils, deviceNow } from '../utils/Utils';
import { secretFreeForConsole, secretFreeJson } from './logSecrets';
import { Manager } from './Manager';

/** Event under which every log line is handed out. */
export const LOG_DATA_EVENT = 'log_data';
const LOG_FOLDER = 'ZVGAME/';
const WRITE_DELAY_MS = 10;

export interface LogMgrOptions {
  /** Cap of the log file in characters; past it the oldest lines go. */
  maxFileChars?: number;
}

/** Logging must work in modules loaded before the host is set up: then it only prints. */
function platformOrNull(): Platform | null {
  try {
    return getPlatform();
  } catch {
    return null;
  }
}

/** The tail of a log text, at most `max` characters, starting on a whole line. */
function tailLines(text: string, max: number): string {
  if (text.length <= max) return text;
  const tail = text.slice(text.length - max);
  const nl = tail.indexOf('\n');
  return nl >= 0 && nl < tail.length - 1 ? tail.slice(nl + 1) : tail;
}

/**
 * The client's one logging call. Lines are JSON texts of the values; they are handed out as
 * "log_data", printed when the server set allows it, and on Android kept in a file per run.
 * The file is appended in bursts and capped: past the cap the oldest lines are dropped, so a
 * long run costs neither ever more memory nor a full rewrite per burst.
 */
export class LogMgr extends Manager {
  readonly name = 'LogMgr';
  /** The last line. */
  m_logList = '';
  /** This run's log file; none until the first line on Android. */
  _logPath: string | null = null;
  /** Lines not in the file yet, each with its line break. */
  _logContent = '';
  /** A write is scheduled. */
  _isWriting = false;

  private readonly maxFileChars: number;
  private fileChars = 0;
  private fileStarted = false;
  private hideHookedOn: App | null = null;

  constructor(options: LogMgrOptions = {}) {
    super();
    this.maxFileChars = Math.max(2, options.maxFileChars ?? 1 << 20);
  }

  /** A new file on the next line; nothing unwritten is kept. */
  reset(): void {
    this.m_logList = '';
    this._logPath = null;
    this._logContent = '';
    this._isWriting = false;
    this.fileChars = 0;
    this.fileStarted = false;
    this.hideHookedOn?.targetOff(this);
    this.hideHookedOn = null;
  }

  log(first?: unknown, ...rest: unknown[]): void {
    const head = secretFreeJson(first ?? '');
    const tail = rest.map(secretFreeJson).join('');
    const line = head + ':' + tail + '\n';
    this.m_logList = line;
    EventDispatcher.dispatch(LOG_DATA_EVENT, line);
    if (!printLogEnabled()) return;
    if (platformOrNull()?.os === 'android') {
      const text = '[' + Utils.timeToString(new Date(deviceNow()), 'yy-MM-dd hh:mm:ss') + '] ' + head + ':' + tail;
      console.log(text);
      this.outFile(text);
    } else {
      console.log(secretFreeForConsole(first), ...rest.map((v) => secretFreeForConsole(v)));
    }
  }

  outFile(text: string): void {
    const files = platformOrNull()?.files;
    if (!files) return;
    if (this._logPath === null) this.openFile(files);
    this.hookHide();
    this._logContent += text + '\n';
    // lines that cannot reach the file (failed writes) must not pile up either
    if (this._logContent.length > this.maxFileChars) this._logContent = tailLines(this._logContent, this.keepChars());
    if (this._isWriting) return;
    const d = getDirector();
    // without an engine clock the lines wait for the next scheduled write or the hide flush
    if (!d) return;
    this._isWriting = true;
    d.clock.timeout(() => {
      this.writeFile();
      this._isWriting = false;
    }, WRITE_DELAY_MS);
  }

  /** Brings the file up to date with every line so far. */
  writeFile(): void {
    const files = platformOrNull()?.files;
    const path = this._logPath;
    if (!files || path === null || this._logContent === '') return;
    const pending = this._logContent;
    if (!this.fileStarted) {
      if (!files.writeStringToFile(pending, path)) return;
      this.fileStarted = true;
      this.fileChars = pending.length;
    } else if (this.fileChars + pending.length <= this.maxFileChars) {
      if (!files.appendStringToFile(pending, path)) return;
      this.fileChars += pending.length;
    } else {
      const kept = tailLines((files.getStringFromFile(path) ?? '') + pending, this.keepChars());
      if (!files.writeStringToFile(kept, path)) return;
      this.fileChars = kept.length;
    }
    this._logContent = '';
  }

  private keepChars(): number {
    return Math.floor(this.maxFileChars / 2);
  }

  private openFile(files: FileSystem): void {
    const dir = files.getExternalPath() + LOG_FOLDER;
    if (!files.isDirectoryExist(dir)) files.createDirectory(dir);
    this._logPath = dir + 'log_' + Utils.timeToString(new Date(deviceNow()), 'yyMMddhhmmss') + '.txt';
  }

  private hookHide(): void {
    const a = app();
    if (a === this.hideHookedOn) return;
    this.hideHookedOn?.targetOff(this);
    a.on(AppEvent.HIDE, () => this.writeFile(), this);
    this.hideHookedOn = a;
  }
}

let installed: LogMgr | null = null;

/** Start-up installs the log service as its first step; tests install a fresh one each. */
export function setLogMgr(mgr: LogMgr | null): void {
  installed = mgr;
}

export function getLogMgr(): LogMgr | null {
  return installed;
}

/** The one logging call of the client: to the installed log service; before start-up a line is only printed. */
export const logMgr = {
  log(first?: unknown, ...rest: unknown[]): void {
    if (installed) installed.log(first, ...rest);
    else if (printLogEnabled()) console.log(secretFreeForConsole(first), ...rest.map((v) => secretFreeForConsole(v)));
  },
};
