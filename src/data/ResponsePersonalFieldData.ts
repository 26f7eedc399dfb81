import { anyValue, bool, checkedOnly, type Infer, int, listFromJson, model, text } from './model.ts'

/** One of the user's areas; area filters compare an issue's or job's `fieldId` with `id`. */
export const ResponsePersonalFieldData = model({
  id: int,
  name: text,
  desc: checkedOnly(anyValue),
  img: checkedOnly(anyValue),
  enable: checkedOnly(bool),
  latitude: checkedOnly(anyValue),
  longitude: checkedOnly(anyValue),
})
export type ResponsePersonalFieldData = Infer<typeof ResponsePersonalFieldData>

export const responsePersonalFieldDataFromMap = (json: string) => listFromJson(ResponsePersonalFieldData, json)
