// The desktop host process: one window on the client, links that leave the
// application go to the system, standard menus.
import path from 'node:path';
import { app, BrowserWindow, Menu, shell, type WebContents } from 'electron';
import { mainWindowOptions, menuTemplate, quitsWhenAllWindowsClose, startAddress } from './host.ts';
import { navigationDecision, windowOpenDecision } from './navigation.ts';

// Built as CommonJS into desktop/build, beside the page bridge.
const buildDir = __dirname;
const preload = path.join(buildDir, 'preload.cjs');
const start = startAddress({ packaged: app.isPackaged, buildDir, env: process.env });

function openInSystem(url: string) {
  shell.openExternal(url).catch((err: unknown) => {
    console.error(`The system could not open ${url}:`, err instanceof Error ? err.message : err);
  });
}

function guard(contents: WebContents) {
  contents.setWindowOpenHandler(({ url }) => {
    const decision = windowOpenDecision(url);
    if (decision === 'window') return { action: 'allow', overrideBrowserWindowOptions: mainWindowOptions(preload) };
    if (decision === 'system') openInSystem(url);
    return { action: 'deny' };
  });
  contents.on('will-navigate', (event, url) => {
    const decision = navigationDecision(url);
    if (decision === 'stay') return;
    event.preventDefault();
    if (decision === 'system') openInSystem(url);
  });
}

// Every page of every window, the ones pages open included.
app.on('web-contents-created', (_event, contents) => guard(contents));

function openMainWindow() {
  const win = new BrowserWindow(mainWindowOptions(preload));
  win.once('ready-to-show', () => win.show());
  // A start page that does not load leaves the window as it is; the terminal says why.
  win.loadURL(start.url).catch((err: unknown) => {
    console.error(`The start page ${start.url} could not be loaded:`, err instanceof Error ? err.message : err);
  });
  if (start.devTools) win.webContents.openDevTools({ mode: 'detach' });
}

app.whenReady().then(() => {
  Menu.setApplicationMenu(Menu.buildFromTemplate(menuTemplate(process.platform)));
  openMainWindow();
  app.on('activate', () => {
    if (BrowserWindow.getAllWindows().length === 0) openMainWindow();
  });
});

app.on('window-all-closed', () => {
  if (quitsWhenAllWindowsClose(process.platform)) app.quit();
});
