/*
 * Checks the repair helper against the test engine's in-memory platform, reading the results back
 * from its files, its storage and the host's restart count. The helper is one object for the whole
 * run, while each test gets a new engine, so it has to look up the platform at every call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestEngine, type TestEngine } from '../../test/harness';
import type { FileHotUpdateHost } from '../platform/hotupdate/FileHotUpdateHost';
import { hotUpdateMgr } from './HotUpdateMgr';

let e: TestEngine;
const restarts = () => (e.platform.hotUpdate as FileHotUpdateHost).restarts;

beforeEach(() => {
  e = createTestEngine({ os: 'android', files: true });
});
afterEach(() => e.dispose());

describe('hot-update repair helper', () => {
  it('is one object for the run', () => {
    expect(hotUpdateMgr()).toBe(hotUpdateMgr());
  });

  it('removes the downloaded assets folder and restarts; a missing folder only logs', () => {
    const files = e.files!;
    files.createDirectory('ups-asset/config');
    files.writeStringToFile('{}', 'ups-asset/config/skill.json');
    // The folder still holds a subfolder with a file, so the removal has to take its contents too.
    hotUpdateMgr().removeDirectory('ups-asset');
    expect(files.isDirectoryExist('ups-asset')).toBe(false);
    expect(restarts()).toBe(1);
    hotUpdateMgr().removeDirectory('ups-asset');
    // Still 1: the second call finds no folder and returns before the restart.
    expect(restarts()).toBe(1);
  });

  it('never removes the writable folder itself', () => {
    e.files!.writeStringToFile('keep', 'keep.txt');
    // An empty name makes the path the writable folder itself; keep.txt shows whether its contents
    // survived.
    hotUpdateMgr().removeDirectory('');
    expect(e.files!.getStringFromFile('keep.txt')).toBe('keep');
    expect(restarts()).toBe(0);
  });

  it('removes a manifest file when it exists, and clears every storage entry', () => {
    e.files!.writeStringToFile('{}', 'project.manifest');
    hotUpdateMgr().removeManifestFile('project.manifest');
    expect(e.files!.isFileExist('project.manifest')).toBe(false);
    e.storage.setItem('a', '1');
    // A second key next to "a" shows that the stored search paths go as well.
    e.storage.setItem('HotUpdateSearchPaths', '[]');
    hotUpdateMgr().clearLocalStorage();
    expect(e.storage.getItem('a')).toBeNull();
    expect(e.storage.getItem('HotUpdateSearchPaths')).toBeNull();
  });
});
