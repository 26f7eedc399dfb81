// The signed-in user's profile. Its fields and decoding come with the account models.
export type ResponseUserInfoData = Record<string, unknown>
