// A fake of the file port for screen tests: it keeps every file the app saved, bytes included.
import type { FileSaverPort } from '../src/platform/file_saver';

export interface SavedFile {
  name: string;
  bytes: Uint8Array;
  type: string;
}

export class FakeFileSaver implements FileSaverPort {
  readonly saved: SavedFile[] = [];

  save(name: string, bytes: Uint8Array, type: string): void {
    this.saved.push({ name, bytes, type });
  }
}
