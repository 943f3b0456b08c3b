/**
 * Files kept in the application's documents folder and opened with the platform's default
 * application. Paths are relative to that folder.
 */
export interface FileOpenerPort {
  exists(path: string): Promise<boolean>;
  write(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Opens a file of the documents folder. */
  openSaved(path: string, contentType?: string): Promise<void>;
}
