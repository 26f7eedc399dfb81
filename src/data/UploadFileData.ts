import { FileType } from './codes.ts'
import { bool, code, type Infer, int, model, text } from './model.ts'

/**
 * One attachment picked or recorded on the device. With `offline` set, `filePath` is relative to the documents
 * folder and names the app's own copy; otherwise it is the path the picker or recorder gave.
 */
export const UploadFileData = model({
  filePath: text,
  fileType: code(FileType),
  fileSize: int,
  fileDesc: text,
  offline: bool,
})
export type UploadFileData = Infer<typeof UploadFileData>
