import { bool, type Infer, int, listOf, model, objectFromJson, text } from './model.ts'

/** The signed-in user's profile; administrator rights come from the dashboard counts, not from `role`. */
export const ResponseUserInfoData = model({
  id: int,
  account: text,
  enable: bool,
  language: text,
  role: text,
  fieldMapping: listOf(int),
  firstName: text,
  lastName: text,
  email: text,
  phone: text,
  mobile: text,
})
export type ResponseUserInfoData = Infer<typeof ResponseUserInfoData>

export const responseUserInfoDataFromMap = (json: string) => objectFromJson(ResponseUserInfoData, json)
