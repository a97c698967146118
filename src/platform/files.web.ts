import type { FilesService } from '@/platform/filesTypes';

/** File name endings the file input offers beside a type, for systems that know files by their ending. */
const ENDINGS: Record<string, string> = {
  'application/json': '.json',
  'text/calendar': '.ics',
};

/** Answers the pick still waiting for its chooser, if any, with nothing. */
let pending: (() => void) | null = null;

/** How long a download's object URL is kept before it is let go. */
const URL_KEEP_MS = 60_000;

/**
 * Files in the browser: a file to save is a real download (an object URL
 * clicked through a link with a file name); a file to open comes from a file
 * input. Both are started inside the student's tap, as browsers require.
 */
export const files: FilesService = {
  async saveFile({ name, mimeType, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoking at once can cut off a download the browser has not begun to read.
      setTimeout(() => URL.revokeObjectURL(url), URL_KEEP_MS);
    }
    return 'saved';
  },

  pickFile({ mimeTypes }) {
    // A browser that does not report a closed chooser leaves the last pick unanswered: it is
    // answered with nothing now, and its input goes.
    pending?.();
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = mimeTypes
        .flatMap((type) => (ENDINGS[type] ? [type, ENDINGS[type]] : [type]))
        .join(',');
      input.style.display = 'none';
      const settle = () => {
        input.remove();
        if (pending === cancel) pending = null;
      };
      const cancel = () => {
        settle();
        resolve(null);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        settle();
        if (!file) {
          resolve(null);
          return;
        }
        file.text().then((text) => resolve({ name: file.name, text }), reject);
      });
      input.addEventListener('cancel', cancel);
      pending = cancel;
      document.body.appendChild(input);
      input.click();
    });
  },
};
