/*
 * Decodes one JSON object into groups and users; a user's `account` must have the right type but
 * is not kept.
 */
import { checkedOnly, type Infer, int, listOf, model, objectFromJson, text } from './model.ts'

export const GroupList = model({
  id: int,
  name: text,
})
export type GroupList = Infer<typeof GroupList>

export const UserList = model({
  id: int,
  account: checkedOnly(text),
  firstName: text,
  lastName: text,
  inGroups: listOf(int),
})
export type UserList = Infer<typeof UserList>

/** The people of one area to whom a job can be given. */
export const ResponseUserPickData = model({
  groupList: listOf(GroupList),
  userList: listOf(UserList),
})
export type ResponseUserPickData = Infer<typeof ResponseUserPickData>

/**
 * Throws on a wrong element too: `{"groupList":[1]}` fails because 1 is not an object.
 */
export const responseUserPickDataFromMap = (json: string) => objectFromJson(ResponseUserPickData, json)
