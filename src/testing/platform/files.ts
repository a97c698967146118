import type { FileToSave, FilesService, PickedFile, SaveResult } from '@/platform/filesTypes';

const saved: FileToSave[] = [];
const picks: { mimeTypes: string[] }[] = [];
let saveAnswer: SaveResult | Error = 'saved';
let pickAnswer: PickedFile | null | Error = null;

/** The files module for tests: records what was saved and gives the file it was told to pick. */
export const files: FilesService & {
  saved(): FileToSave[];
  picks(): { mimeTypes: string[] }[];
  answerSaveWith(result: SaveResult | Error): void;
  /** The next picks give this file, nothing (a cancelled pick) or fail with this error. */
  pickWith(file: PickedFile | null | Error): void;
  reset(): void;
} = {
  async saveFile(file) {
    saved.push({ ...file });
    if (saveAnswer instanceof Error) throw saveAnswer;
    return saveAnswer;
  },
  async pickFile(options) {
    picks.push({ mimeTypes: [...options.mimeTypes] });
    if (pickAnswer instanceof Error) throw pickAnswer;
    return pickAnswer && { ...pickAnswer };
  },
  saved: () => saved.slice(),
  picks: () => picks.slice(),
  answerSaveWith(result) {
    saveAnswer = result;
  },
  pickWith(file) {
    pickAnswer = file;
  },
  reset() {
    saved.length = 0;
    picks.length = 0;
    saveAnswer = 'saved';
    pickAnswer = null;
  },
};
