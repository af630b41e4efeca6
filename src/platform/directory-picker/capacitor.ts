// On the device: the file-picker plugin's folder chooser and the filesystem plugin to write there.
import { FilePicker, type FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { checkFileName, type DirectoryPicker, type PickedDirectory } from '.';

export type CapacitorFolderPlugin = Pick<FilePickerPlugin, 'pickDirectory'>;
export type CapacitorFilesPlugin = Pick<FilesystemPlugin, 'stat' | 'writeFile'>;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function join(folder: string, fileName: string): string {
  return `${folder.replace(/\/+$/, '')}/${checkFileName(fileName)}`;
}

export class CapacitorDirectoryPicker implements DirectoryPicker {
  constructor(
    private readonly _picker: CapacitorFolderPlugin = FilePicker,
    private readonly _files: CapacitorFilesPlugin = Filesystem,
  ) {}

  async pickDirectory(): Promise<PickedDirectory | undefined> {
    let path: string;
    try {
      path = (await this._picker.pickDirectory()).path;
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return undefined;
      throw error;
    }
    const files = this._files;
    return {
      path,
      exists: async (fileName) =>
        files.stat({ path: join(path, fileName) }).then(
          () => true,
          () => false,
        ),
      write: async (fileName, bytes) => {
        await files.writeFile({ path: join(path, fileName), data: toBase64(bytes), recursive: true });
      },
    };
  }
}

export const capacitorDirectoryPickerShape = new CapacitorDirectoryPicker() satisfies DirectoryPicker;
