// Choosing a file from the device: a file input, which the Android web view answers with the system's picker.

export interface PickFileOptions {
  /** The file name endings offered, without the dot ("png", "csv"). */
  types: readonly string[];
  /** "environment" opens the back camera on phones. */
  capture?: 'environment';
}

/** Opens the system's picker; gives the chosen files, none when the user picked none. */
function openPicker(o: PickFileOptions, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    input.accept = o.types.map((t) => (t.includes('/') ? t : `.${t}`)).join(',');
    if (o.capture) input.setAttribute('capture', o.capture);
    input.style.display = 'none';
    input.dataset.filePicker = '';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** The chosen file, or undefined when the user picked none. */
export async function pickFile(o: PickFileOptions): Promise<File | undefined> {
  return (await openPicker(o, false))[0];
}

/** The chosen files, several at once where the picker allows it; empty when the user picked none. */
export function pickFiles(o: PickFileOptions): Promise<File[]> {
  return openPicker(o, true);
}

/** The file's name ending in lower case, "" when it has none. */
export function fileType(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
