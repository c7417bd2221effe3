// Runs before each page in its own isolated context; the pages see only this
// read-only flag object.
import { contextBridge } from 'electron';

contextBridge.exposeInMainWorld('trovaloDesktop', Object.freeze({ isDesktop: true, platform: process.platform }));
