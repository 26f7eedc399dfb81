/*
 * Runs the shared file-store contract against the browser's origin-private file system.
 */
import { describeAppFiles } from '../test/files_contract.ts'
import { OpfsFiles } from './files.ts'

describeAppFiles('OpfsFiles in a real browser', () => new OpfsFiles())
