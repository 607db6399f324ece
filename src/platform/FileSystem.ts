/** File utilities the client needs; the browser build has none (null). */
export interface FileSystem {
  /** Writable folder, ending with "/". */
  getWritablePath(): string;
  /** Root of external storage where logs go, ending with "/". */
  getExternalPath(): string;
  isFileExist(path: string): boolean;
  isDirectoryExist(path: string): boolean;
  createDirectory(path: string): boolean;
  writeStringToFile(text: string, path: string): boolean;
  /** Replaces the file with these bytes, exactly. */
  writeBytesToFile(bytes: Uint8Array, path: string): boolean;
  appendStringToFile(text: string, path: string): boolean;
  getStringFromFile(path: string): string | null;
  /** The file's bytes as stored (a download's digest is over these, not over a text). */
  getBytesFromFile(path: string): Uint8Array | null;
  removeFile(path: string): boolean;
  /** Removes a folder with everything in it; false when there is none or it cannot be removed. */
  removeDirectory(path: string): boolean;
  /** Saves RGBA pixels as a PNG file. */
  saveImageData(rgba: Uint8Array, width: number, height: number, path: string): boolean;
}
