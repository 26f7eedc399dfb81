import { OpfsFiles } from './files.ts'
import { describeAppFiles } from './files_contract.ts'

describeAppFiles('OpfsFiles in a real browser', () => new OpfsFiles())
