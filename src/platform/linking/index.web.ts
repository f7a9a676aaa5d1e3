import { isSafeToOpen, schemeOf, type LinkingService, type PendingPage } from './types';

// A browser cannot tell which app schemes the system would accept; it can
// open web pages itself and hand the common system schemes to the system.
const pageSchemes = new Set(['http', 'https']);
const systemSchemes = new Set(['tel']);

function canOpenNow(url: string): boolean {
  if (!isSafeToOpen(url) || typeof window === 'undefined') return false;
  const scheme = schemeOf(url);
  return pageSchemes.has(scheme) || systemSchemes.has(scheme);
}

export const linkingService: LinkingService = {
  canOpen: async (url) => canOpenNow(url),
  // Synchronous up to the window call: the pop-up blocker lets a window
  // through only while the tap that asked for it is being handled.
  open(url) {
    if (!canOpenNow(url)) return Promise.resolve(false);
    try {
      if (pageSchemes.has(schemeOf(url))) {
        const opened = window.open(url, '_blank', 'noopener,noreferrer');
        // With noopener, window.open answers null even when the tab opened.
        return Promise.resolve(opened !== undefined);
      }
      window.location.assign(url);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
  openPending,
};

/**
 * A blank tab opened now, inside the tap. It cannot be opened with noopener (the
 * browser would then hand back no window to point later), so its way back to
 * this page is cut by hand before anything is loaded in it.
 */
function openPending(): PendingPage {
  let page: Window | null = null;
  try {
    page = window.open('', '_blank');
    if (page) page.opener = null;
  } catch {
    page = null;
  }
  const close = () => {
    try {
      page?.close();
    } catch {
      // Already gone.
    }
    page = null;
  };
  return {
    show(url) {
      if (!page || page.closed) return;
      if (!canOpenNow(url) || !pageSchemes.has(schemeOf(url))) {
        close();
        return;
      }
      try {
        page.location.replace(url);
      } catch {
        close();
      }
    },
    close,
  };
}
