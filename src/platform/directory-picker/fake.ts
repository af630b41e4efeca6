// A folder in memory; `choose` decides what the next pick gives (undefined: the user cancelled).
import { checkFileName, type DirectoryPicker, type PickedDirectory } from '.';

export class FakeDirectory implements PickedDirectory {
  readonly files = new Map<string, Uint8Array>();
  failWrites: Error | undefined;

  constructor(readonly path = '/picked') {}

  async exists(fileName: string): Promise<boolean> {
    return this.files.has(checkFileName(fileName));
  }

  async write(fileName: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.files.set(checkFileName(fileName), bytes.slice());
  }
}

export class FakeDirectoryPicker implements DirectoryPicker {
  picks = 0;
  next: FakeDirectory | Error | undefined = new FakeDirectory();

  async pickDirectory(): Promise<PickedDirectory | undefined> {
    this.picks += 1;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export const fakeDirectoryPickerShape = new FakeDirectoryPicker() satisfies DirectoryPicker;
