import type { PickedFile } from './image-picker';

/** Why a native picker's rejection is the user backing out rather than a fault. */
export function isCancellation(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  // The camera plugin marks cancels by code; the file picker only says so in its message.
  return (
    /cancel/i.test(text) || ['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0017', 'OS-PLUG-CAMR-0020'].includes(code)
  );
}

export function toPickedFile(file: File | Blob, name: string): PickedFile {
  return { blob: file, name, mimeType: file.type || 'application/octet-stream', size: file.size };
}

/**
 * The browser's own chooser through a hidden file input; null when the user closes it.
 * The input's `cancel` event ends the wait, so a closed chooser never leaves the caller hanging.
 */
export function pickWithFileInput(accept: string, capture?: 'environment'): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (result: PickedFile | null) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? toPickedFile(file, file.name) : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
