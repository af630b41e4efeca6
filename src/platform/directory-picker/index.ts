// The directory picker port: a folder the user chooses, to save a file into by name.

export interface PickedDirectory {
  /** The folder as the platform names it, for messages and logs. */
  readonly path: string;
  /** Whether a file of this name is in the folder. */
  exists(fileName: string): Promise<boolean>;
  /** Writes the file, replacing one of the same name. */
  write(fileName: string, bytes: Uint8Array): Promise<void>;
}

export interface DirectoryPicker {
  /** The chosen folder, or undefined when the user chose none. */
  pickDirectory(): Promise<PickedDirectory | undefined>;
}

/** A file name fit to join to a folder: one segment, never "." or "..". */
export function isPlainFileName(fileName: string): boolean {
  return fileName !== '' && fileName !== '.' && fileName !== '..' && !/[/\\\0]/.test(fileName);
}

export class NotAFileNameError extends Error {
  override name = 'NotAFileNameError';
  constructor(fileName: string) {
    super(`Not a file name: "${fileName}"`);
  }
}

export function checkFileName(fileName: string): string {
  if (!isPlainFileName(fileName)) throw new NotAFileNameError(fileName);
  return fileName;
}
