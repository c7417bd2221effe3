import { isPortfolioType, PORTFOLIO_MAX_BYTES } from '@common/functions/scout-portfolio-upload.schema.ts';

// The upload card's rules: which files it takes, what it titles them, how it
// shows their sizes, and its list of files waiting to be uploaded.

export const acceptsPortfolioFile = (file: { type: string; size: number }) => isPortfolioType(file.type) && file.size <= PORTFOLIO_MAX_BYTES;

/** The name less its last extension: "scout.report.pdf" → "scout.report", ".pdf" → "". */
export function titleFromFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return name;
  const ext = name.slice(dot + 1);
  if (ext === '' || /[./]/.test(ext)) return name;
  return name.slice(0, dot);
}

export const isVideoFileName = (name: string) => /\.(mp4|mov|avi)$/i.test(name);

const UNITS = ['Bytes', 'KB', 'MB', 'GB'] as const;

export function formatFileSize(bytes: number): string {
  if (bytes === 0) return '0 Bytes';
  const unit = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  const value = Math.round((bytes / 1024 ** unit) * 100) / 100;
  return `${value} ${UNITS[unit]}`;
}

export interface PendingDetails {
  title: string;
  description: string;
}

export interface PendingUploads<F extends { name: string }> {
  files: readonly F[];
  /** By file name: two pending files of one name share their title and description. */
  details: Readonly<Record<string, PendingDetails>>;
}

export const NO_PENDING = { files: [], details: {} } as const satisfies PendingUploads<never>;

export function addPending<F extends { name: string }>(state: PendingUploads<F>, added: readonly F[]): PendingUploads<F> {
  const details = { ...state.details };
  for (const f of added) {
    if (!Object.hasOwn(details, f.name)) details[f.name] = { title: titleFromFileName(f.name), description: '' };
  }
  return { files: [...state.files, ...added], details };
}

export function removePendingName<F extends { name: string }>(state: PendingUploads<F>, name: string): PendingUploads<F> {
  const details = { ...state.details };
  delete details[name];
  return { files: state.files.filter((f) => f.name !== name), details };
}

export function editPending<F extends { name: string }>(state: PendingUploads<F>, name: string, patch: Partial<PendingDetails>): PendingUploads<F> {
  const current = state.details[name] ?? { title: '', description: '' };
  return { ...state, details: { ...state.details, [name]: { ...current, ...patch } } };
}

/** After a run that stopped: the first `uploaded` files are stored and leave the list, so a retry does not store them twice. */
export function dropUploaded<F extends { name: string }>(state: PendingUploads<F>, uploaded: number): PendingUploads<F> {
  const files = state.files.slice(uploaded);
  const names = new Set(files.map((f) => f.name));
  const details = Object.fromEntries(Object.entries(state.details).filter(([name]) => names.has(name)));
  return { files, details };
}

export const titleOf = <F extends { name: string }>(state: PendingUploads<F>, name: string) => state.details[name]?.title ?? '';

export const everyTitleGiven = <F extends { name: string }>(state: PendingUploads<F>) => state.files.every((f) => titleOf(state, f.name).trim() !== '');
