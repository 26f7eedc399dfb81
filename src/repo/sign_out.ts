import { removeAllOfflineCopies } from '../api/file_transfer.ts'
import { DBHelper } from '../db/DBHelper.ts'
import { LocalData } from '../local_data/LocalData.ts'
import { UploadProgressRepo } from './upload_progress_repo.ts'

/**
 * Removes what the signed-in user leaves on the device, and waits for it all: the sign-in state, the stored
 * answers and the static profile and dashboard first, then every stored inspection, the uploads' progress and
 * the offline attachment copies, so that nothing of the user is left behind half gone. The remembered accounts
 * stay. Gives false, having removed nothing else, when the token could not be removed: the user is still
 * signed in.
 */
export async function removeSignedInUser(): Promise<boolean> {
  try {
    await new LocalData().clearAll()
  } catch (error) {
    console.log('sign-out:', error instanceof Error ? error.name : 'error')
    return false
  }
  const database = await DBHelper.getInstance()
  await database.inspectDao.deleteAllPersons()
  await UploadProgressRepo.clearAll()
  await removeAllOfflineCopies()
  return true
}
