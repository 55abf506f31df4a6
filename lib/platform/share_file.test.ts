// The phones' file sharer against what it uses: expo-file-system's File and
// expo-sharing's sheet (the preview's is held to its page in share_file.test.web.ts).

import { cacheFileSharer, ShareUnavailableError, type CacheFile } from './share_file';
import type { FileToShare } from './share_file.types';

/**
 * Drives `cacheFileSharer` with an in-memory file and share sheet that record their calls in one
 * `events` list, so the order of create, write, share and delete can be compared as a whole.
 * `fakes` builds a new set for each test, and its options choose what goes wrong: no sheet, a
 * sheet that fails or a delete that fails. What is left afterwards is read through `written`,
 * `exists` and `logs`.
 */
const file: FileToShare = {
  name: 'feriado-2024-03-15.ics',
  mimeType: 'text/calendar',
  uti: 'public.calendar-event',
  contents: 'BEGIN:VCALENDAR\r\nSUMMARY:Reunião\r\nEND:VCALENDAR\r\n',
  title: 'Adicionar ao calendário',
};

describe('the phones share a file of the cache directory and delete it', () => {
  function fakes({
    available = true,
    shareError = null as Error | null,
    deleteError = null as Error | null,
  } = {}) {
    const events: string[] = [];
    let exists = false;
    let written = '';
    const cached = (name: string): CacheFile => ({
      uri: `file:///cache/${name}`,
      // A getter, because the sharer reads `exists` after `create` on this same object: a plain
      // property would keep its initial false, and the delete would be skipped.
      get exists() {
        return exists;
      },
      create: (options) => {
        events.push(`create ${name} ${JSON.stringify(options)}`);
        exists = true;
      },
      write: async (contents, options) => {
        // Only once the write has ended may the sheet read the file.
        await new Promise((resolve) => setTimeout(resolve, 1));
        // Recorded after the wait, so a sharer that did not await the write would show `share`
        // ahead of `write`.
        events.push(`write ${JSON.stringify(options)}`);
        written = contents;
      },
      delete: () => {
        events.push('delete');
        // Throws before `exists` changes, so a failed delete leaves the file in place.
        if (deleteError) throw deleteError;
        exists = false;
      },
    });
    const sheet = {
      isAvailableAsync: async () => available,
      shareAsync: async (url: string, options: object) => {
        events.push(`share ${url} ${JSON.stringify(options)}`);
        if (shareError) throw shareError;
      },
    };
    const logs: string[] = [];
    return {
      sharer: cacheFileSharer(cached, sheet, (m) => logs.push(m)),
      events,
      logs,
      // Functions rather than values, since both variables change after this object is returned.
      written: () => written,
      exists: () => exists,
    };
  }

  it('writes the file, hands it to the sheet with its type and title, and deletes it once the sheet closes', async () => {
    const f = fakes();
    await f.sharer.share(file);
    expect(f.events).toEqual([
      'create feriado-2024-03-15.ics {"overwrite":true}',
      'write {"encoding":"utf8"}',
      'share file:///cache/feriado-2024-03-15.ics {"mimeType":"text/calendar","UTI":"public.calendar-event","dialogTitle":"Adicionar ao calendário"}',
      'delete',
    ]);
    expect(f.written()).toBe(file.contents);
    expect(f.exists()).toBe(false);
  });

  it('deletes the file when the sheet fails, and says so', async () => {
    const f = fakes({ shareError: new Error('sheet failed') });
    await expect(f.sharer.share(file)).rejects.toThrow('sheet failed');
    // The sharer deletes in a `finally`, so the file goes although `shareAsync` threw, and the
    // sheet's own error still reaches the caller.
    expect(f.events.at(-1)).toBe('delete');
    expect(f.exists()).toBe(false);
  });

  it('writes nothing where there is no share sheet', async () => {
    const f = fakes({ available: false });
    await expect(f.sharer.share(file)).rejects.toBeInstanceOf(ShareUnavailableError);
    // Availability is asked before the file is made, so not even `create` is recorded and there is
    // nothing to delete.
    expect(f.events).toEqual([]);
  });

  it('a file that cannot be deleted is logged; the share itself went through', async () => {
    const f = fakes({ deleteError: new Error('busy') });
    // Resolves because the delete's error is caught inside the `finally`; let out, it would make a
    // finished share reject.
    await f.sharer.share(file);
    expect(f.logs).toEqual(['share: could not delete feriado-2024-03-15.ics: Error: busy']);
  });
});
