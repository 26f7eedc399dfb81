// The dashboard counts. Their fields and decoding come with the account models.
export type ResponseDashboardInfoData = Record<string, unknown>
