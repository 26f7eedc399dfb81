// Demo data of the stand-in site server. Tests start a server with a fresh copy, so nothing leaks between them.

export type SeedAccount = {
  id: number
  account: string
  password: string
  firstName: string
  lastName: string
  email: string
  phone: string
  mobile: string
  isAdmin: boolean
  /** The server demands a new password before anything else. */
  mustReset: boolean
  enable: boolean
  language: string
  role: string
  fieldMapping: number[]
}

export type SeedArea = { id: number; name: string; desc: string | null; enable: boolean }

export type SeedGroup = { id: number; name: string; fieldId: number; members: number[] }

/** A file announced to the server, with the chunks it has received under its id. */
export type ReceivedFile = {
  id: string
  /** The announcement's path and body, as sent. */
  route: string
  announcement: Record<string, unknown>
  /** Each chunk request's multipart field names in order, its index, and its file part's name and type. */
  chunkRequests: { fields: string[]; chunkIndex: number; partName: string; partType: string }[]
  chunks: Map<number, Buffer>
  /** The chunks joined in index order, once all have arrived. */
  bytes: Buffer | null
}

/** What clients uploaded, for tests and downloads to read back. */
export type Received = {
  results: { id: string; account: string; body: Record<string, unknown> }[]
  /** Each with the moment it arrived, which dates it in the issue list. */
  issues: { id: string; account: string; body: Record<string, unknown>; at: Date }[]
  files: Map<string, ReceivedFile>
}

/** A job that an administrator added to an issue, or under a job as a sub-job, as the request gave it. */
export type AddedJob = {
  id: string
  issueId: string
  parentId: string | null
  name: string
  desc: string
  assignTo: number
  /** "yyyy-MM-dd HH:mm" on the device's clock, or empty. */
  start: string
  deadline: string
  /** The account that added it, and when. */
  creator: string
  at: Date
}

export type SeedData = {
  accounts: SeedAccount[]
  areas: SeedArea[]
  groups: SeedGroup[]
  /** Bearer tokens handed out at sign-in, to the account id. */
  tokens: Map<string, number>
  /** Every change a client asked for, in order, for tests to read back. */
  changes: { route: string; account: string | null; body: unknown }[]
  /** What those changes did to the fixture world. */
  overlay: {
    deletedJobs: Set<string>
    closedIssues: Set<string>
    jobStatus: Map<string, number>
    jobAssignee: Map<string, number>
    /** The report text of a reported job. */
    jobReports: Map<string, string>
    /** The administrator's evaluation of a job: the value and its description. */
    jobEvaluations: Map<string, { status: number; desc: string }>
    /** By their ids, in the order they were added. */
    addedJobs: Map<string, AddedJob>
  }
  /** Created by the first upload. */
  received?: Received
}

export function seedData(): SeedData {
  return {
    accounts: [
      {
        id: 1,
        account: 'admin',
        password: 'Admin@1234',
        firstName: 'Mei',
        lastName: 'Lin',
        email: 'admin@example.test',
        phone: '02-2345-6789',
        mobile: '0912-345-678',
        isAdmin: true,
        mustReset: false,
        enable: true,
        language: 'zh-TW',
        role: 'Administrator',
        fieldMapping: [1, 2],
      },
      {
        id: 2,
        account: 'inspector',
        password: 'Inspect@1234',
        firstName: 'Wei',
        lastName: 'Chen',
        email: 'inspector@example.test',
        phone: '02-8765-4321',
        mobile: '0987-654-321',
        isAdmin: false,
        mustReset: false,
        enable: true,
        language: 'zh-TW',
        role: 'Inspector',
        fieldMapping: [1],
      },
    ],
    areas: [
      { id: 1, name: 'North plant', desc: 'Boiler house and pump station', enable: true },
      { id: 2, name: 'South yard', desc: null, enable: true },
    ],
    groups: [
      { id: 1, name: 'Maintenance', fieldId: 1, members: [1, 2] },
      { id: 2, name: 'Electrical', fieldId: 1, members: [2] },
      { id: 3, name: 'Yard crew', fieldId: 2, members: [1] },
    ],
    tokens: new Map(),
    changes: [],
    overlay: {
      deletedJobs: new Set(),
      closedIssues: new Set(),
      jobStatus: new Map(),
      jobAssignee: new Map(),
      jobReports: new Map(),
      jobEvaluations: new Map(),
      addedJobs: new Map(),
    },
  }
}
