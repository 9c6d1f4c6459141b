/**
 * The app's private files. On every platform the app runs its web view, so the origin-private file system
 * serves as the file store.
 */
async function root(): Promise<FileSystemDirectoryHandle | undefined> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
  return navigator.storage.getDirectory();
}

export async function fileExists(name: string): Promise<boolean> {
  const dir = await root();
  if (!dir) return false;
  try {
    await dir.getFileHandle(name);
    return true;
  } catch (e) {
    if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError'))
      return false;
    throw e;
  }
}

export async function removeFile(name: string): Promise<void> {
  const dir = await root();
  if (!dir) return;
  await dir.removeEntry(name);
}
