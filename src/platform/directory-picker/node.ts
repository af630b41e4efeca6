// Under Node no one can be asked: tools pass the folder to use, else every pick is cancelled.
import { access, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { checkFileName, type DirectoryPicker, type PickedDirectory } from '.';

function nodeDirectory(path: string): PickedDirectory {
  return {
    path,
    exists: async (fileName) =>
      access(join(path, checkFileName(fileName))).then(
        () => true,
        () => false,
      ),
    write: async (fileName, bytes) => {
      await mkdir(path, { recursive: true });
      await writeFile(join(path, checkFileName(fileName)), bytes);
    },
  };
}

export function createNodeDirectoryPicker(directory?: string): DirectoryPicker {
  return { pickDirectory: async () => (directory === undefined ? undefined : nodeDirectory(directory)) };
}

export const nodeDirectoryPickerShape = createNodeDirectoryPicker() satisfies DirectoryPicker;
