/*
 * Checks which Workbox package names are read from the text of a worker script, with a small
 * script made up here and one without stamps.
 */
import { expect, test } from 'vitest';
import { workboxPackagesIn } from './service-worker-licences.ts';

test('the Workbox packages of a worker script are read from the stamps of their modules', () => {
  const script = [
    'try{self["workbox:core:7.4.0"]&&_()}catch(t){}',
    'try{self["workbox:routing:7.4.0"]&&_()}catch(t){}',
    'try{self["workbox:core:7.4.0"]&&_()}catch(t){}',
    'try{self["workbox:cacheable-response:7.4.0"]&&_()}catch(t){}',
    'const note = "uses workbox for caching";',
  ].join('\n');
  // Core is stamped twice but named once, the names come back sorted, and the note's plain
  // "workbox" has no colon after it, so it adds nothing.
  expect(workboxPackagesIn(script)).toEqual(['workbox-cacheable-response', 'workbox-core', 'workbox-routing']);
  expect(workboxPackagesIn('self.addEventListener("fetch", () => {})')).toEqual([]);
});
