// In Chromium: the File System Access API's folder chooser, with write permission asked up front.
import { checkFileName, type DirectoryPicker, type PickedDirectory } from '.';

/** The parts of a directory handle that are used here (the DOM types lack the picker). */
export interface BrowserDirectoryHandle {
  readonly name: string;
  getFileHandle(
    name: string,
    options?: { create?: boolean },
  ): Promise<{
    createWritable(): Promise<{ write(data: BufferSource | Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

type ShowDirectoryPicker = (options?: { mode?: 'read' | 'readwrite' }) => Promise<BrowserDirectoryHandle>;

function browserPicker(): ShowDirectoryPicker | undefined {
  return (globalThis as { showDirectoryPicker?: ShowDirectoryPicker }).showDirectoryPicker;
}

function webDirectory(handle: BrowserDirectoryHandle): PickedDirectory {
  return {
    path: handle.name,
    exists: async (fileName) => {
      try {
        await handle.getFileHandle(checkFileName(fileName));
        return true;
      } catch (error) {
        if ((error as { name?: string }).name === 'NotFoundError') return false;
        throw error;
      }
    },
    write: async (fileName, bytes) => {
      const file = await handle.getFileHandle(checkFileName(fileName), { create: true });
      // The writable replaces the file only when closed: a failed write leaves the old one whole.
      const writable = await file.createWritable();
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      await writable.close();
    },
  };
}

export class NoDirectoryPickerError extends Error {
  override name = 'NoDirectoryPickerError';
  constructor() {
    super('This browser cannot choose a folder to save into');
  }
}

export function createWebDirectoryPicker(
  picker: () => ShowDirectoryPicker | undefined = browserPicker,
): DirectoryPicker {
  return {
    pickDirectory: async () => {
      const show = picker();
      if (!show) throw new NoDirectoryPickerError();
      try {
        return webDirectory(await show({ mode: 'readwrite' }));
      } catch (error) {
        if ((error as { name?: string }).name === 'AbortError') return undefined;
        throw error;
      }
    },
  };
}

export const webDirectoryPickerShape = createWebDirectoryPicker() satisfies DirectoryPicker;
