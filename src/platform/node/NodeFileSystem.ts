import * as fs from 'node:fs';
import * as path from 'node:path';
import type { FileSystem } from '../FileSystem';
import { encodePng } from './PngEncoder';

/**
 * Files under one root folder: the writable folder is <root>/writable/, external storage is
 * <root>/external/. Relative paths are taken from the writable folder. A path that leads out
 * of the root (downloaded manifests name files) is refused: false or null, nothing touched.
 */
export class NodeFileSystem implements FileSystem {
  readonly root: string;
  private readonly writable: string;
  private readonly external: string;

  constructor(root: string) {
    this.root = path.resolve(root);
    this.writable = path.join(this.root, 'writable') + '/';
    this.external = path.join(this.root, 'external') + '/';
    fs.mkdirSync(this.writable, { recursive: true });
    fs.mkdirSync(this.external, { recursive: true });
  }

  getWritablePath(): string {
    return this.writable;
  }

  getExternalPath(): string {
    return this.external;
  }

  isFileExist(p: string): boolean {
    const full = this.resolve(p);
    return full !== null && this.stat(full)?.isFile() === true;
  }

  isDirectoryExist(p: string): boolean {
    const full = this.resolve(p);
    return full !== null && this.stat(full)?.isDirectory() === true;
  }

  createDirectory(p: string): boolean {
    return this.attempt(p, (full) => fs.mkdirSync(full, { recursive: true }));
  }

  /** Replaces the file; its folder must exist. */
  writeStringToFile(text: string, p: string): boolean {
    return this.attempt(p, (full) => fs.writeFileSync(full, text, 'utf8'));
  }

  writeBytesToFile(bytes: Uint8Array, p: string): boolean {
    return this.attempt(p, (full) => fs.writeFileSync(full, bytes));
  }

  appendStringToFile(text: string, p: string): boolean {
    return this.attempt(p, (full) => fs.appendFileSync(full, text, 'utf8'));
  }

  getStringFromFile(p: string): string | null {
    return this.read(p, (full) => fs.readFileSync(full, 'utf8'));
  }

  getBytesFromFile(p: string): Uint8Array | null {
    return this.read(p, (full) => new Uint8Array(fs.readFileSync(full)));
  }

  /** Removes a file (not a folder); false when there is none. */
  removeFile(p: string): boolean {
    const full = this.resolve(p);
    if (full === null || this.stat(full)?.isFile() !== true) return false;
    return this.attempt(p, () => fs.unlinkSync(full));
  }

  /** Never the writable or external folder itself, nor the root. */
  removeDirectory(p: string): boolean {
    const full = this.resolve(p);
    if (full === null || this.stat(full)?.isDirectory() !== true) return false;
    const keep = [this.root, this.writable, this.external].map((d) => path.resolve(d));
    if (keep.includes(path.resolve(full))) return false;
    return this.attempt(p, () => fs.rmSync(full, { recursive: true, force: true }));
  }

  /** Rows top-down, as the file stores them. */
  saveImageData(rgba: Uint8Array, width: number, height: number, p: string): boolean {
    return this.attempt(p, (full) => fs.writeFileSync(full, encodePng(rgba, width, height)));
  }

  /** Absolute path inside the root, or null. */
  resolve(p: string): string | null {
    if (typeof p !== 'string' || p === '' || p.includes('\0')) return null;
    const full = path.resolve(this.writable, p);
    const rel = path.relative(this.root, full);
    if (rel === '..' || rel.startsWith('..' + path.sep) || path.isAbsolute(rel)) return null;
    return full;
  }

  private stat(full: string): fs.Stats | null {
    try {
      return fs.statSync(full);
    } catch {
      return null;
    }
  }

  private read<T>(p: string, op: (full: string) => T): T | null {
    const full = this.resolve(p);
    if (full === null) return null;
    try {
      return op(full);
    } catch {
      return null;
    }
  }

  private attempt(p: string, op: (full: string) => void): boolean {
    const full = this.resolve(p);
    if (full === null) return false;
    try {
      op(full);
      return true;
    } catch {
      return false;
    }
  }
}
