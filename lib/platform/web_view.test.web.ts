/*
 * Checks readFrameMessage against a table of raw values, each paired with the report it must
 * become or with null. Expected reports are written out in full, so a field that is replaced by a
 * default shows up as well as a message that is refused. No frame or port is set up: the function
 * is called directly with the data.
 */
import { readFrameMessage } from './web_view.web';

// The preview's frame page is the hub's origin: whatever reaches the app on
// its port is read field by field, and anything else is no report at all.
describe("the preview's reading of the frame page's reports", () => {
  // Bad fields have two outcomes. A percent of 101 or '60' refuses the whole report, as does a
  // `lines` that is no list. Elsewhere the report survives: a url of 7 becomes null, a status of
  // 1.5 becomes 0, an unknown failure becomes 'offline', the 3 among the lines is left out and a
  // count of -9 becomes 0.
  it.each<[name: string, data: unknown, read: unknown]>([
    ['a progress', { kind: 'progress', percent: 60 }, { kind: 'progress', percent: 60 }],
    ['a progress past 100', { kind: 'progress', percent: 101 }, null],
    ['a progress in text', { kind: 'progress', percent: '60' }, null],
    [
      'a page shown',
      { kind: 'stop', url: 'http://127.0.0.1:8080/hub/', status: 200 },
      { kind: 'stop', url: 'http://127.0.0.1:8080/hub/', status: 200 },
    ],
    [
      'a page of no status',
      { kind: 'stop', url: 7, status: 1.5 },
      { kind: 'stop', url: null, status: 0 },
    ],
    [
      'a failure of a known kind',
      { kind: 'error', failure: 'timeout' },
      { kind: 'error', failure: 'timeout' },
    ],
    [
      'a failure of another kind',
      { kind: 'error', failure: '<b>' },
      { kind: 'error', failure: 'offline' },
    ],
    [
      'console lines',
      { kind: 'console', lines: ['a', 3, 'b'], dropped: 4 },
      { kind: 'console', lines: ['a', 'b'], dropped: 4 },
    ],
    ['console lines of no list', { kind: 'console', lines: 'a' }, null],
    [
      'console lines left out below zero',
      { kind: 'console', lines: [], dropped: -9 },
      { kind: 'console', lines: [], dropped: 0 },
    ],
    [
      'a file',
      { kind: 'download', url: 'http://127.0.0.1:8080/a.pdf' },
      { kind: 'download', url: 'http://127.0.0.1:8080/a.pdf' },
    ],
    ['a change to the frame page', { kind: 'tampered' }, { kind: 'tampered' }],
    ['a ready on the port', { kind: 'ready' }, null],
    ['a word of another kind', { kind: 'open', url: 'x' }, null],
    ['no object', 'progress', null],
    ['nothing', null, null],
  ])('%s', (_name, data, read) => {
    expect(readFrameMessage(data)).toEqual(read);
  });
});
