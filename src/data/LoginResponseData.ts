import { bool, checkedOnly, type Infer, model, objectFromJson, text } from './model.ts'

/** The answer to the sign-in request. */
export const ResponseLoginData = model({
  // The envelope's status decides success; the server's own flag is only type-checked.
  isSuccess: checkedOnly(bool),
  redirectToReset: bool,
  token: text,
})
export type ResponseLoginData = Infer<typeof ResponseLoginData>

export const responseLoginDataFromMap = (json: string) => objectFromJson(ResponseLoginData, json)
