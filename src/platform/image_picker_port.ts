/** A picked picture as it will be uploaded: its bytes after any re-encoding. */
export interface PickedFile {
  /** Empty when nothing is chosen. */
  readonly path: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** Address a view can show the picture from. */
  readonly url: string;
}

export const NO_FILE: PickedFile = { path: '', bytes: new Uint8Array(), url: '' };

export const isChosen = (file: PickedFile): boolean => file.path !== '';

/** The last component of a path: the file name an upload carries. */
export const fileNameOf = (path: string): string => path.split(/[\\/]/).pop() ?? path;

export interface PickOptions {
  /** 0 to 100: re-encode the picture at this quality; absent: the file as it is. */
  quality?: number;
}

/** One picture from the gallery; undefined when the user cancels. */
export interface ImagePickerPort {
  pickImage(options?: PickOptions): Promise<PickedFile | undefined>;
}
