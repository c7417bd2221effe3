import { nativeBridge, type PhotoSource } from './nativeBridge.ts';

/** A chosen image: its bytes, a data link of it, and its format ("jpeg", "png", …). */
export interface PickedImage {
  bytes: Uint8Array;
  dataUrl: string;
  format: string;
}

// The plugin may say "jpg"; stored images are typed by their content type, which is image/jpeg.
function formatName(format: string | null | undefined): string {
  const name = (format ?? '').trim().toLowerCase();
  if (name === '') return 'jpeg';
  return name === 'jpg' ? 'jpeg' : name;
}

export function dataUrlBytes(dataUrl: string): Uint8Array {
  const comma = dataUrl.indexOf(',');
  const head = dataUrl.slice(0, comma);
  const body = dataUrl.slice(comma + 1);
  if (comma < 0 || !head.startsWith('data:')) throw new Error('The image came back in a form that cannot be read.');
  if (!head.endsWith(';base64')) return new TextEncoder().encode(decodeURIComponent(body));
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}

/** Reads a chosen image file. */
export async function readImageFile(file: File): Promise<PickedImage> {
  const [buffer, dataUrl] = await Promise.all([file.arrayBuffer(), readAsDataUrl(file)]);
  const subtype = file.type.includes('/') ? file.type.slice(file.type.indexOf('/') + 1) : '';
  return { bytes: new Uint8Array(buffer), dataUrl, format: formatName(subtype) };
}

/**
 * Opens the system file chooser for one image. Resolves with none when the
 * chooser closes without a file (browsers that report the cancel).
 */
export function pickImageFile(): Promise<PickedImage | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) resolve(null);
      else readImageFile(file).then(resolve, reject);
    });
    input.addEventListener('cancel', () => resolve(null));
    input.click();
  });
}

/**
 * One photo for an academy record: inside the phone shell from its camera
 * plugin (quality 85, cropping allowed), elsewhere from the file chooser.
 * None when the user chose nothing.
 */
export async function pickAcademyPhoto(source: PhotoSource = 'photos'): Promise<PickedImage | null> {
  const bridge = nativeBridge();
  if (!bridge.isPhoneShell()) return pickImageFile();
  const photo = await bridge.camera.getPhoto(source);
  if (!photo) return null;
  return { bytes: dataUrlBytes(photo.dataUrl), dataUrl: photo.dataUrl, format: formatName(photo.format) };
}

/** A picked image as a file to upload, named "<name>.<format>". */
export function pickedImageFile(image: PickedImage, name: string): File {
  const type = image.format ? `image/${image.format}` : 'image/jpeg';
  return new File([image.bytes.slice().buffer as ArrayBuffer], `${name}.${image.format || 'jpeg'}`, { type });
}
