/*
 * Checks how a built app's files are listed and how that list is stamped into its service worker.
 * Each test makes a small build in a temporary folder, runs the functions on it and, where
 * stamping succeeds, reads the list back from the worker's text. The folders' paths gather in one
 * array, which a final hook uses to delete them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { builtFiles, stampedWorker } from './offline-shell';

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function builtApp(worker = 'const list=JSON.parse("__TANDOR_SHELL__");'): string {
  const dir = mkdtempSync(join(tmpdir(), 'tandor-shell-'));
  made.push(dir);
  for (const [file, content] of [
    ['index.html', '<!doctype html>'],
    ['sw.js', worker],
    ['assets/app-1.js', 'app'],
    ['img/light/img/back.svg', '<svg/>'],
    ['raw/ios/stairs.aif', 'tone'],
  ]) {
    // The `..` takes off the file name, so for assets/app-1.js this makes assets.
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), content);
  }
  return dir;
}

/**
 * The list is JSON within a string literal: the inner parse turns the literal into text, the outer
 * one turns that text into the object.
 */
const listOf = (worker: string) => JSON.parse(JSON.parse(/JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(worker)![1]));

describe('the list of files written into the worker', () => {
  it('names every file of the build but the worker, in a fixed order', () => {
    expect(builtFiles(builtApp())).toEqual(['assets/app-1.js', 'img/light/img/back.svg', 'index.html', 'raw/ios/stairs.aif']);
  });

  it('writes the list in place of the placeholder, as a text the worker reads back', () => {
    const dir = builtApp();
    const list = listOf(stampedWorker(dir));
    expect(list.files).toEqual(builtFiles(dir));
    expect(list.version).toMatch(/^[0-9a-f]{16}$/);
  });

  it('gives a new version when any file changes, and the same one for the same files', () => {
    const dir = builtApp();
    const first = listOf(stampedWorker(dir)).version;
    expect(listOf(stampedWorker(dir)).version).toBe(first);
    // The name stays and only the content changes, so a version made from names alone would fail
    // here.
    writeFileSync(join(dir, 'img/light/img/back.svg'), '<svg></svg>');
    expect(listOf(stampedWorker(dir)).version).not.toBe(first);
  });

  it.each([
    ['no placeholder', 'const list = [];'],
    ['two placeholders', '"__TANDOR_SHELL__";"__TANDOR_SHELL__"'],
  ])('stops the build for a worker with %s', (_, worker) => {
    expect(() => stampedWorker(builtApp(worker))).toThrow(/placeholder/);
  });
});
