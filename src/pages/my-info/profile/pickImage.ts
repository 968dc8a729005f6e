/** What the image library tells of the picked picture. */
export type PickedFile = { uri: string; fileName?: string | null; mimeType?: string | null };

/**
 * The browser's file chooser for one picture, as the image library's own web part offers it (a
 * `blob:` address with the file's name and type; no cropping). Its own few lines instead of that
 * package: the package loads Expo's whole runtime, which in a development build keeps dialling
 * the development server. Null when the student closes the chooser.
 */
export function pickImage(): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let done = false;
    const finish = (file: PickedFile | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { uri: URL.createObjectURL(file), fileName: file.name, mimeType: file.type } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
