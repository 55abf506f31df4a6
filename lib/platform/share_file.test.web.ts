// The preview's file sharer against what it uses: the page's Blob and anchor.

import type { FileToShare } from './share_file.types';
import { downloadSharer, type DownloadPage } from './share_file.web';

/**
 * Drives `downloadSharer` with a fake page that records the making of the object URL, the click
 * and the release in one `events` list. Actions handed to `later` are queued instead of run, so a
 * test decides when they happen and can look at the events before and after. One test follows a
 * download that works, the other a click that throws.
 */
const file: FileToShare = {
  name: 'feriado-2024-03-15.ics',
  mimeType: 'text/calendar',
  uti: 'public.calendar-event',
  contents: 'BEGIN:VCALENDAR\r\nSUMMARY:Reunião\r\nEND:VCALENDAR\r\n',
  title: 'Adicionar ao calendário',
};

/** A Blob's text, read as the page reads it (jsdom's Blob has no text()). */
function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe('the preview downloads the file', () => {
  function fakePage(clickError: Error | null = null) {
    const events: string[] = [];
    const blobs: Blob[] = [];
    const anchor = { href: '', download: '', rel: '' } as HTMLAnchorElement;
    anchor.click = () => {
      // Reads `href` and `download` at the moment of the click, so the event comes out right only
      // if both were set before it.
      events.push(`click ${anchor.href} as ${anchor.download}`);
      if (clickError) throw clickError;
    };
    const later: (() => void)[] = [];
    const page: DownloadPage = {
      createObjectURL: (blob) => {
        blobs.push(blob);
        events.push('url');
        return 'blob:preview/1';
      },
      revokeObjectURL: (url) => events.push(`revoke ${url}`),
      createAnchor: () => anchor,
      later: (action) => later.push(action),
    };
    // `splice(0)` empties the queue as it hands the actions over, so calling `runLater` again
    // would not repeat them.
    return { page, events, blobs, anchor, runLater: () => later.splice(0).forEach((a) => a()) };
  }

  it('clicks a download of a Blob of the contents, and lets the Blob go once the click has taken it', async () => {
    const fake = fakePage();
    await downloadSharer(() => fake.page).share(file);
    // The exact list shows that nothing has been revoked when `share` resolves; the revoke appears
    // only once the queued action runs.
    expect(fake.events).toEqual(['url', 'click blob:preview/1 as feriado-2024-03-15.ics']);
    expect(fake.blobs[0]!.type).toBe('text/calendar');
    expect(await textOf(fake.blobs[0]!)).toBe(file.contents);
    fake.runLater();
    expect(fake.events.at(-1)).toBe('revoke blob:preview/1');
  });

  it('lets the Blob go when the click fails too', async () => {
    const fake = fakePage(new Error('blocked'));
    await expect(downloadSharer(() => fake.page).share(file)).rejects.toThrow('blocked');
    // The release must be queued even though the click threw; otherwise the object URL would go on
    // holding the Blob in memory.
    fake.runLater();
    expect(fake.events.at(-1)).toBe('revoke blob:preview/1');
  });
});
