import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const packagePath = /^(.*\/node_modules\/)((?:@[^/]+\/)?[^/]+)\//;

/** The package folder a bundled module comes from, or null for the app's own code. */
export function packageDirOf(moduleId: string): { name: string; dir: string } | null {
  const match = packagePath.exec(moduleId.replace(/\\/g, '/').replace(/^\0/, '').split('?')[0]);
  if (!match) return null;
  return { name: match[2], dir: match[1] + match[2] };
}

const licenceComment = /\/\*[*!]([\s\S]*?)\*\//g;

/** The `@license` / `/*!` comment blocks of a source file, stripped of their comment decoration. */
export function licenceComments(source: string): string[] {
  const blocks: string[] = [];
  for (const match of source.matchAll(licenceComment)) {
    const raw = match[0];
    if (!raw.startsWith('/*!') && !/@license|@preserve/.test(raw)) continue;
    const text = match[1]
      .split('\n')
      .map((line) => line.replace(/^\s*\*? ?/, '').trimEnd())
      .filter((line) => !/^@(license|preserve)\s*$/.test(line.trim()))
      .join('\n')
      .replace(/@(license|preserve)\s*/g, '')
      .trim();
    if (text) blocks.push(text);
  }
  return blocks;
}

/** The text under a README's "License" heading, up to the next heading of the same or a higher level. */
export function readmeLicenceSection(readme: string): string | null {
  const lines = readme.split(/\r?\n/);
  const start = lines.findIndex((line) => /^#{1,6}\s+licen[cs]e\s*$/i.test(line.trim()));
  if (start < 0) return null;
  const level = /^#+/.exec(lines[start].trim())![0].length;
  const body: string[] = [];
  for (const line of lines.slice(start + 1)) {
    const heading = /^(#+)\s/.exec(line.trim());
    if (heading && heading[1].length <= level) break;
    body.push(line);
  }
  return body.join('\n').trim() || null;
}

const copyrightLine = /^\s*(copyright|\(c\)|©)/i;

/** Notices that differ only in their copyright lines (a year per file) become one notice listing every line. */
export function mergeCopyrights(blocks: readonly string[]): string[] {
  const byBody = new Map<string, Set<string>>();
  for (const block of blocks) {
    const lines = block.split('\n');
    const copyrights = lines.filter((line) => copyrightLine.test(line));
    const body = lines
      .filter((line) => !copyrightLine.test(line))
      .join('\n')
      .trim();
    const merged = byBody.get(body) ?? new Set<string>();
    for (const line of copyrights) merged.add(line.trim());
    byBody.set(body, merged);
  }
  return [...byBody].map(([body, copyrights]) => [[...copyrights].sort().join('\n'), body].filter(Boolean).join('\n\n'));
}

function readmeOf(dir: string): string | null {
  const name = existsSync(dir) ? readdirSync(dir).find((file) => /^readme(\.md|\.markdown|\.txt)?$/i.test(file)) : undefined;
  return name ? readFileSync(join(dir, name), 'utf-8') : null;
}

/**
 * What a package that ships no licence file says about its licence: the licence comments of its
 * bundled files (as the minifier drops them from the bundle, they must be kept here), else its
 * README's licence section.
 */
export function fallbackLicenceText(dir: string, moduleIds: readonly string[]): string | null {
  const blocks = new Set<string>();
  for (const id of moduleIds) {
    const path = id.replace(/^\0/, '').split('?')[0];
    if (existsSync(path)) for (const block of licenceComments(readFileSync(path, 'utf-8'))) blocks.add(block);
  }
  if (blocks.size > 0) return mergeCopyrights([...blocks]).join('\n\n');
  const readme = readmeOf(dir);
  return readme ? readmeLicenceSection(readme) : null;
}
