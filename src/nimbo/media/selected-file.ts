/** One picked file, ready for a storage upload. */
export interface SelectedFile {
  storagePath: string;
  bytes: Uint8Array;
  /** Height and width of a picked image; the pickers here never fill it. */
  dimensions?: { height: number; width: number };
  originalFilename: string;
}

export type MediaSource = 'photoGallery' | 'camera';
