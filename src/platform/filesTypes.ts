/** A text file to hand to the student: downloaded on the web, offered to the share sheet on the phone. */
export type FileToSave = {
  /** The file's name, with its extension. */
  name: string;
  mimeType: string;
  text: string;
};

/**
 * `saved`: the file was written where the student finds it (a browser download);
 * `shared`: the share sheet took it; `cancelled`: the student closed the sheet.
 */
export type SaveResult = 'saved' | 'shared' | 'cancelled';

/** A file the student picked, read as text. */
export type PickedFile = { name: string; text: string };

export type FilesService = {
  saveFile(file: FileToSave): Promise<SaveResult>;
  /** Lets the student pick one file of these types; null when the pick was cancelled. */
  pickFile(options: { mimeTypes: string[] }): Promise<PickedFile | null>;
};
