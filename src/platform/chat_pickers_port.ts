/** A gallery picture as it will be uploaded, after re-encoding, with its size in pixels. */
export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly width: number;
  readonly height: number;
  readonly contentType: string;
}

/** A file of any kind; `path` is where the platform keeps it (empty when it has none). */
export interface PickedDocument {
  readonly name: string;
  readonly path: string;
  /** Bytes as the picker reports them. */
  readonly size: number;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export interface ImageOptions {
  /** 0 to 100. */
  readonly quality: number;
  /** Wider pictures are scaled down to this many pixels. */
  readonly maxWidth: number;
}

/** The chat's two pickers; each resolves undefined when the user backs out. */
export interface ChatPickersPort {
  pickImage(options: ImageOptions): Promise<PickedImage | undefined>;
  pickFile(): Promise<PickedDocument | undefined>;
}
