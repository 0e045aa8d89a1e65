/*
 * Checks how link names turn into pages, how a song id is looked up, and which full links the app
 * accepts. The three parts share the rule in HandleRoute, and each runs as a table of inputs and
 * expected results. The lookup uses a real store box with a fake audio library, so no device is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { openStoreBox } from '@/core/box-store';
import { FakeAudioLibrary } from '@/platform/fakes';
import { HandleRoute, type LinkRoute, linkPath, playOfflineSong } from './handle-route';
import { OfflineAudioQuery } from './offline-audio-query';

describe('HandleRoute.handleRoute', () => {
  // The song kinds are tried first and the number rule second. "/song/abc/ /12" splits into five
  // parts whose fourth is blank, so it is no song link, but its last part "12" still opens a
  // device song. The id keeps its spaces, as " 42 " shows.
  it.each<[string | null | undefined, LinkRoute | null]>([
    ['/song/abc/def', { page: 'songUrl', type: 'song' }],
    ['/album/x/y', { page: 'songUrl', type: 'album' }],
    ['/featured/x/y', { page: 'songUrl', type: 'playlist' }],
    // A "?" separates too: four parts.
    ['/song/abc?id=7', { page: 'songUrl', type: 'song' }],
    // Three parts only, and the last is no number.
    ['/song/abc', null],
    // A blank fourth part falls to the number rule.
    ['/song/abc/ ', null],
    ['/song/abc/ /12', { page: 'offlinePlay', id: '12' }],
    ['/x/y/42', { page: 'offlinePlay', id: '42' }],
    ['42', { page: 'offlinePlay', id: '42' }],
    ['/x/-7', { page: 'offlinePlay', id: '-7' }],
    ['/x/ 42 ', { page: 'offlinePlay', id: ' 42 ' }],
    ['/x/y/42a', null],
    ['/x/y/4.2', null],
    ['/songs/a/b', null],
    // Names of the object's own properties are no link kinds.
    ['/constructor/a/b', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j', (name, route) => {
    expect(new HandleRoute().handleRoute(name)).toEqual(route);
  });
});

describe('playOfflineSong', () => {
  // Columns are the title, the cached value, the id, the library and the result. A cache hit
  // returns its index with the whole list, here 1 for id 42; a device hit returns 0 with a list of
  // that one song.
  it.each<[string, unknown, string, FakeAudioLibrary, unknown]>([
    [
      'a cached song by its "_id"',
      [{ _id: 5 }, { _id: 42 }],
      '42',
      new FakeAudioLibrary(),
      [1, [{ _id: 5 }, { _id: 42 }]],
    ],
    [
      'a device song, with its artwork',
      undefined,
      '7',
      new FakeAudioLibrary([{ _id: 3 }, { _id: 7, title: 's' }], 0, new Uint8Array([1])),
      [0, [{ _id: 7, title: 's', image: new Uint8Array([1]) }]],
    ],
    ['nothing anywhere', undefined, '7', new FakeAudioLibrary([{ _id: 3 }]), null],
    ['a refused permission ends the lookup', undefined, '7', new FakeAudioLibrary([{ _id: 7 }], 5), null],
    ['a cache entry that is not a list is read as empty', 'junk', '7', new FakeAudioLibrary(), null],
  ])('%s', async (_, cached, id, library, result) => {
    // A random name gives each row its own box, so an entry stored by one row cannot answer the
    // next.
    const cache = await openStoreBox(`cache-test-${Math.random()}`);
    // Rows with undefined store nothing, which exercises the lookup's default of an empty list.
    if (cached !== undefined) await cache.put('offlineSongsData', cached);
    expect(await playOfflineSong(id, cache, new OfflineAudioQuery(library))).toEqual(result);
  });
});

describe('linkPath', () => {
  // Accepted links lose their origin but keep their query. "not a link" makes the URL constructor
  // throw, which also ends in null.
  it.each<[string, string | null]>([
    ['https://share.example.test/song/a/b', '/song/a/b'],
    ['https://share.example.test/song/abc?id=7', '/song/abc?id=7'],
    ['https://share.example.test/x/y/42', '/x/y/42'],
    ['https://share.example.test/x/y/42a', null],
    ['https://share.example.test/', null],
    ['not a link', null],
  ])('%s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });
});
