import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { isAppAddress } from './navigation.ts';

/** Names the start address in development; unset, the local development server. */
export const START_URL_ENV = 'TROVALO_DESKTOP_START_URL';
export const DEV_SERVER_URL = 'http://localhost:8080/';

export interface StartAddress {
  url: string;
  /** Development only, in a window of their own. */
  devTools: boolean;
}

/**
 * Packaged: the client build in `dist-desktop` beside the host's folder (the
 * compiled host lives in `<host folder>/build`). Development: the address the
 * tooling names, else the development server.
 */
export function startAddress(opts: {
  packaged: boolean;
  buildDir: string;
  env: Record<string, string | undefined>;
}): StartAddress {
  if (opts.packaged) {
    const hostFolder = path.dirname(opts.buildDir);
    const page = path.join(path.dirname(hostFolder), 'dist-desktop', 'index.html');
    return { url: pathToFileURL(page).href, devTools: false };
  }
  const named = opts.env[START_URL_ENV]?.trim();
  const url = named || DEV_SERVER_URL;
  if (!isAppAddress(url)) {
    throw new Error(`${START_URL_ENV} must be a file: address or an http://localhost address; it is "${url}"`);
  }
  return { url, devTools: true };
}

export function mainWindowOptions(preload: string) {
  return {
    width: 1280,
    height: 800,
    minWidth: 960,
    minHeight: 640,
    title: 'Trovalo',
    backgroundColor: '#0B1220',
    show: false,
    webPreferences: {
      preload,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      nodeIntegrationInSubFrames: false,
      nodeIntegrationInWorker: false,
      webviewTag: false,
    },
  };
}

type MenuRole = 'appMenu' | 'editMenu' | 'viewMenu' | 'windowMenu' | 'quit';
export interface MenuEntry {
  role?: MenuRole;
  label?: string;
  submenu?: MenuEntry[];
}

/** macOS has its application menu; elsewhere "File" holds only quit. */
export function menuTemplate(platform: string): MenuEntry[] {
  return [
    platform === 'darwin' ? { role: 'appMenu' } : { label: 'File', submenu: [{ role: 'quit' }] },
    { role: 'editMenu' },
    { role: 'viewMenu' },
    { role: 'windowMenu' },
  ];
}

/** On macOS the application stays in the dock without windows. */
export function quitsWhenAllWindowsClose(platform: string): boolean {
  return platform !== 'darwin';
}
