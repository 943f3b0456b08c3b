import { onSessionEnd } from '../app/service/helper/session_end';
import type { FileOpenerPort } from './file_opener_port';

// A browser has no documents folder the page may write to: the session keeps the files in memory,
// and forgets them when it ends.
const saved = new Map<string, Blob>();
onSessionEnd(() => {
  saved.clear();
});

const lastComponent = (path: string): string => path.split('/').pop() ?? path;

/** "Opening" on the web hands the file to the browser as a download. */
function hand(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}

export const webFileOpener: FileOpenerPort = {
  exists: (path) => Promise.resolve(saved.has(path)),
  write: (path, bytes) => {
    saved.set(path, new Blob([bytes]));
    return Promise.resolve();
  },
  openSaved: (path, contentType) => {
    const blob = saved.get(path);
    if (blob === undefined) return Promise.reject(new Error('no such file'));
    const typed = contentType === undefined ? blob : new Blob([blob], { type: contentType });
    const url = URL.createObjectURL(typed);
    hand(url, lastComponent(path));
    // The download has taken its copy by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  },
};
